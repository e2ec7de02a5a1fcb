import { parseIntentAddress } from './androidIntent';
import { intentFallback, launchExternal, openAndroidIntent, OPEN_FAILED_MESSAGE } from './linkFollowUps';
import { handOffNotice, openExternal, openIntent } from '../platform/externalLinks';

jest.mock('../platform/externalLinks', () => ({
  handOffNotice: jest.fn((): string | null => null),
  openExternal: jest.fn(async () => true),
  openIntent: jest.fn(async () => false),
}));

const intent = (text: string) => {
  const parsed = parseIntentAddress(text);
  if (!parsed) throw new Error(`not an intent link: ${text}`);
  return parsed;
};

describe('intentFallback', () => {
  test.each<[string, string, ReturnType<typeof intentFallback>]>([
    ['no fallback', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', { missing: 'That app is not installed.' }],
    [
      'WhatsApp Business by name',
      'intent://send/#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end',
      { missing: 'WhatsApp Business is not installed.' },
    ],
    [
      'a web fallback, decoded',
      'intent://x/#Intent;scheme=s;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fget;end',
      { follow: 'https://example.org/get' },
    ],
    [
      'a market fallback counts as none',
      'intent://x/#Intent;scheme=s;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end',
      { missing: 'That app is not installed.' },
    ],
    [
      'a script fallback counts as none',
      'intent://x/#Intent;scheme=s;S.browser_fallback_url=javascript%3Aalert(1);end',
      { missing: 'That app is not installed.' },
    ],
    ['broken escapes drop the link', 'intent://x/#Intent;scheme=s;S.browser_fallback_url=%E0%A4%A;end', null],
  ])('%s', (_case, text, expected) => {
    expect(intentFallback(intent(text))).toEqual(expected);
  });
});

describe('the follow-ups tell the user', () => {
  afterEach(() => jest.clearAllMocks());

  test.each<[string, () => void, string[]]>([
    ['the other app opened: nothing to add on the phone', () => {}, []],
    ['no app took it', () => jest.mocked(openExternal).mockResolvedValueOnce(false), [OPEN_FAILED_MESSAGE]],
    ['the hand-off threw', () => jest.mocked(openExternal).mockRejectedValueOnce(new Error('boom')), [OPEN_FAILED_MESSAGE]],
    [
      'the preview names where it went',
      () => jest.mocked(handOffNotice).mockReturnValueOnce('Opened in a new tab.'),
      ['Opened in a new tab.'],
    ],
  ])('launchExternal: %s', async (_case, arrange, expected) => {
    arrange();
    const showMessage = jest.fn();
    await launchExternal('tel:+431234', showMessage);
    expect(showMessage.mock.calls.map(([text]) => text)).toEqual(expected);
  });

  test('an intent link an app took shows nothing and follows no fallback', async () => {
    jest.mocked(openIntent).mockResolvedValueOnce(true);
    const showMessage = jest.fn();
    await openAndroidIntent('intent://x/#Intent;scheme=s;S.browser_fallback_url=https%3A%2F%2Fexample.org;end', showMessage);
    expect(showMessage).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });

  test('an intent link nobody took follows its web fallback', async () => {
    const showMessage = jest.fn();
    await openAndroidIntent('intent://x/#Intent;scheme=s;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fa;end', showMessage);
    expect(openExternal).toHaveBeenCalledWith('https://example.org/a');
    expect(showMessage).not.toHaveBeenCalled();
  });
});
