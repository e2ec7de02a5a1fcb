// The hand-off to other apps, for tests of the web container: every address opens, no intent
// finds an app, and the preview's notice is never shown (the phone has none).
//   jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
export const handOffNotice = (): string | null => null;
export const openExternal = jest.fn(async (): Promise<boolean> => true);
export const openIntent = jest.fn(async (): Promise<boolean> => false);
