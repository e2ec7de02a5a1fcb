// The bridge over the origin table: a plain copy request posted by the main frame is heard only
// from the site's own origin, for each site the table names (the build's site set in config).
import { ORIGIN_ROWS } from '../testing/siteOrigins';
import type * as PageFeatures from '../testing/pageFeatures';
import type * as PageHooks from './pageHooks';

jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);

/** The page hooks and the fakes they reach, of a build whose site is `site`. */
function buildFor(site: string) {
  let hooks!: typeof PageHooks;
  let features!: typeof PageFeatures;
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({ ...jest.requireActual('../config'), siteBaseUrl: site }));
    hooks = jest.requireActual<typeof PageHooks>('./pageHooks');
    features = jest.requireActual<typeof PageFeatures>('../testing/pageFeatures');
  });
  return { hooks, features };
}

test.each(ORIGIN_ROWS)('%s (%s, %j)', async (_what, site, sender, _keeps, own) => {
  const { hooks, features } = buildFor(site);
  features.resetPageFeatures();
  const ctx = features.recordingContext();
  await hooks.onPageMessage('{"type":"copy","text":"x"}', sender, ctx, true);
  await hooks.onPageMessage(features.enveloped('{"type":"copy","text":"y"}'), sender, ctx, true);
  expect(features.clipboardFake.copyText.mock.calls.map(([text]) => text)).toEqual(own ? ['x', 'y'] : []);
  expect(ctx.messages).toEqual(own ? ['Copied', 'Copied'] : []);
});
