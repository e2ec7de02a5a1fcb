/*
 * Recomputes each stored colour role from the seed with the colour library, so changing either
 * side alone fails under that role's name.
 */
import { MaterialDynamicColors } from '@material/material-color-utilities/dynamiccolor/material_dynamic_colors';
import { Hct } from '@material/material-color-utilities/hct/hct';
import { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils';
import { SEED } from './theme';
import { TONAL_SPOT_COLORS } from './themeColors';

/**
 * Light scheme (not dark) at standard contrast, 0.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);

test.each(Object.entries(TONAL_SPOT_COLORS))('%s is the tonal-spot role made from the seed', (role, colour) => {
  const dynamic = MaterialDynamicColors[role as keyof typeof MaterialDynamicColors] as { getArgb(s: SchemeTonalSpot): number };
  // hexFromArgb yields lowercase "#rrggbb" and toBe compares exactly, so an uppercase constant
  // would fail.
  expect(colour).toBe(hexFromArgb(dynamic.getArgb(scheme)));
});
