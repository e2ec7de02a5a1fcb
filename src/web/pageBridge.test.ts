/*
 * Checks how the text of one channel message becomes a share, a copy or null. The reader is pure,
 * so no fakes are needed and each row is just a text and its reading. The rows go from joining
 * title and url, through the text form of members and the exact match of "type", to texts that
 * hold no JSON object.
 */
import { readBridgeMessage } from './pageBridge';

describe('readBridgeMessage', () => {
  const page = 'https://mapora.example/AB12';
  // The line break depends on the title alone: the title "T" without a url gives "T\n", while a
  // url without a title gets no break before it. Numbers and booleans take their JSON form, so
  // title 5 and url true give "5\ntrue". A missing or null member reads as empty, but a "type"
  // must be exactly "share" or "copy", so "Share" and " copy" give null.
  test.each<[string, string, ReturnType<typeof readBridgeMessage>]>([
    ['share of the url alone', JSON.stringify({ type: 'share', title: '', text: '', url: page }), { kind: 'share', text: page }],
    [
      'share with a title',
      JSON.stringify({ type: 'share', title: 'Corner Café', text: '', url: page }),
      { kind: 'share', text: `Corner Café\n${page}` },
    ],
    [
      'the text member plays no part',
      JSON.stringify({ type: 'share', title: 'T', text: 'ignored', url: page }),
      { kind: 'share', text: `T\n${page}` },
    ],
    ['share without url and title', JSON.stringify({ type: 'share' }), { kind: 'share', text: '' }],
    ['share with null members', JSON.stringify({ type: 'share', title: null, url: null }), { kind: 'share', text: '' }],
    ['share with a title only', JSON.stringify({ type: 'share', title: 'T' }), { kind: 'share', text: 'T\n' }],
    [
      'share members in their text form',
      JSON.stringify({ type: 'share', title: 5, url: true }),
      { kind: 'share', text: '5\ntrue' },
    ],
    ['copy of a text', JSON.stringify({ type: 'copy', text: 'AB12' }), { kind: 'copy', text: 'AB12' }],
    ['copy of a number', JSON.stringify({ type: 'copy', text: 42 }), { kind: 'copy', text: '42' }],
    ['copy without text', JSON.stringify({ type: 'copy' }), { kind: 'copy', text: '' }],
    ['copy with null text', JSON.stringify({ type: 'copy', text: null }), { kind: 'copy', text: '' }],
    ['copy of an empty text', JSON.stringify({ type: 'copy', text: '' }), { kind: 'copy', text: '' }],
    ['type in other case', JSON.stringify({ type: 'Share', url: page }), null],
    ['type with blanks', JSON.stringify({ type: ' copy', text: 'x' }), null],
    ['another type', JSON.stringify({ type: 'mapora-pick-files', id: 'a1', multiple: true }), null],
    ['no type', JSON.stringify({ url: page }), null],
    ['null type', JSON.stringify({ type: null, text: 'x' }), null],
    ['type that is not a text', JSON.stringify({ type: ['share'], url: page }), null],
    ['bare JSON array', '["share"]', null],
    ['JSON text', '"share"', null],
    ['JSON number', '42', null],
    ['JSON null', 'null', null],
    ['plain word', 'share', null],
    ['empty text', '', null],
  ])('%s', (_case, text, expected) => {
    expect(readBridgeMessage(text)).toEqual(expected);
  });
});
