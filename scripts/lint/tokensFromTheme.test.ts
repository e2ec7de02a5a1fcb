import { RuleTester } from 'eslint';
import rule from './tokensFromTheme';

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

const colour = [{ messageId: 'colour' }];
const spacing = [{ messageId: 'spacing' }];

tester.run('tokens-from-theme', rule, {
  valid: [
    'const styles = StyleSheet.create({ row: { padding: SPACE[4], gap: SPACE[2], color: TEXT_SECONDARY } });',
    // No spacing, and spacing made of insets and tokens only.
    'const s = { paddingHorizontal: 0, margin: -0, marginBottom: keyboard, paddingBottom: insets.bottom + SPACE[4] };',
    // A component's own geometry is not a spacing step.
    'const s = { margin: (SIZE - TARGET) / 2, marginVertical: (HEIGHT - TARGET) / 2 };',
    // Other numbers of a style, and spacing-like names that are not style keys.
    'const s = { width: 32, borderRadius: 16, lineHeight: 48, paddingless: 8, [padding]: 8 };',
    // A colour only in a comment, a colour role by name, and text that merely holds a "#".
    '// #7C3AED is the accent\nconst a = ACCENT;',
    'const handle = "#shop"; const pin = `#${code}`;',
    "const transparent = 'transparent';",
  ],
  invalid: [
    { code: "const s = { color: '#6B7280' };", errors: colour },
    { code: "const s = { color: '#FFF' };", errors: colour },
    { code: "const s = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };", errors: colour },
    { code: "const s = { borderColor: 'HSL(263, 83%, 58%)' };", errors: colour },
    { code: 'const s = { boxShadow: `0 1px 4px rgba(0, 0, 0, ${opacity})` };', errors: colour },
    { code: "h(Icon, { color: '#7c3aed' });", errors: colour },
    { code: 'const s = { padding: 16 };', errors: spacing },
    { code: 'const s = { marginTop: 8, paddingHorizontal: 24, gap: 12 };', errors: [...spacing, ...spacing, ...spacing] },
    { code: "const s = { 'marginBottom': 4 };", errors: spacing },
    { code: 'const s = { marginLeft: -8 };', errors: spacing },
    { code: 'const s = { rowGap: 2, columnGap: 6 };', errors: [...spacing, ...spacing] },
    // An inset with a written step is still a written step.
    { code: 'const s = { paddingBottom: insets.bottom + 16 };', errors: spacing },
    { code: 'const s = { paddingBottom: 24 + alertHeight };', errors: spacing },
  ],
});
