// Hostile addresses shared by the tables of the modules that read addresses.
import { URL as NodeURL } from 'node:url';
import { URL as ExpoURL } from 'whatwg-url-minimum';

/** The site host the tables are written for. */
export const TRICKY_SITE = 'mapora.example';

/** Authorities that try to pass another host off as the site's, or the site's as another. */
export const TRICKY_AUTHORITIES: readonly string[] = [
  'mapora.example',
  'MAPORA.EXAMPLE',
  'shop.mapora.example',
  'www.mapora.example',
  'evil.com',
  'mapora.example.evil.com',
  'evilmapora.example',
  'mapora.example.',
  '.mapora.example',
  'mapora.example:443',
  'mapora.example:8080',
  'mapora.example:',
  'mapora.example:99999',
  'mapora.example:0x50',
  'user@mapora.example',
  'user:pw@mapora.example',
  '@mapora.example',
  ':@mapora.example',
  'a@b@mapora.example',
  'mapora.example@',
  'mapora.example@evil.com',
  'mapora.example:443@evil.com',
  'mapora.example:@evil.com',
  'evil.com@mapora.example',
  'evil.com:mapora.example@mapora.example',
  'evil.com\\@mapora.example',
  'evil.com%5C@mapora.example',
  'evil.com/@mapora.example',
  'evil.com?@mapora.example',
  'evil.com#@mapora.example',
  'evil.com;@mapora.example',
  'evil.com%2F@mapora.example',
  'evil.com%40mapora.example',
  'evil.com%2Emapora.example',
  'mapora%2eexample',
  'MAPORA%2EEXAMPLE',
  'mapora.exa%6Dple',
  '%6Dapora.example',
  'shop%2emapora.example',
  'mapora.example%2F.evil.com',
  'mapora.example%3F.evil.com',
  'mapora.example%23.evil.com',
  'mapora.example%40evil.com',
  'mapora.example%3A443',
  'mapora.example%',
  'mapora.example%zz',
  'mapora.example%00',
  'evil.com%00.mapora.example',
  'evil.com%09.mapora.example',
  'evil.com\t.mapora.example',
  'evil.com\n@mapora.example',
  'mapo\tra.example',
  'mapora.example\u0000',
  'mapora.example ',
  'mapora.example\u200b',
  'xn--mapora-example',
  'xn--mpora-9of.example',
  'm\u0430pora.example',
  '\uff4dapora.example',
  'mapora\u3002example',
  'mapora\uff0eexample',
  'evil.com\u3002mapora.example',
  'shop.m\u0430pora.example',
  '\uff53hop.mapora.example',
  'mapora.example%E3%80%82evil.com',
  'evil.com%E3%80%82mapora.example',
  '[::1]',
  '[::ffff:127.0.0.1]',
  '[mapora.example]',
  '127.0.0.1',
  '0x7f.1',
  '2130706433',
  'mapora.example^',
  'mapora.example|',
  'mapora.example<',
  'mapora.example>',
  'mapora.example\\',
  'mapora.example%5C',
  'mapora.example*',
  'mapora.example!',
  "mapora.example'",
  'mapora.example(',
  'mapora.example~',
  'mapora.example$',
  'mapora.example&evil.com',
  'mapora.example,evil.com',
  'mapora.example;evil.com',
  'mapora.example=evil.com',
  'mapora.example+evil.com',
];

/** The host that a URL parser reads, or null when it refuses the address or it is not http(s). */
export function webHost(parser: 'node' | 'expo', address: string): string | null {
  try {
    const url = parser === 'node' ? new NodeURL(address) : new ExpoURL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The port a URL parser reads ("" for none or the scheme's default), or null as for `webHost`. */
export function webPort(parser: 'node' | 'expo', address: string): string | null {
  try {
    const url = parser === 'node' ? new NodeURL(address) : new ExpoURL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.port : null;
  } catch {
    return null;
  }
}
