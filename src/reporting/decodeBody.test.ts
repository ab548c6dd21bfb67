/*
 * Pins how response bytes become text: the charset named in the content type decides, and
 * ISO-8859-1 applies when none is named or the label is unknown.
 */
import { charsetOf, decodeBody } from './decodeBody';

describe('decodeBody', () => {
  // 0x80 is a control character in ISO-8859-1 but "€" in windows-1252, which browsers substitute.
  it.each<[string | null, number[], string]>([
    [null, [0x63, 0xe9, 0x80], 'c\u00e9\u0080'],
    ['application/json', [0xe9], '\u00e9'],
    ['text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    ['application/json; charset=utf-8', [0x63, 0xc3, 0xa9], 'c\u00e9'],
    ['application/json;charset="UTF-8"', [0xe2, 0x82, 0xac], '\u20ac'],
    ['text/plain; charset=utf-16le', [0x41, 0x00], 'A'],
    ['text/plain; charset=no-such-charset', [0xe9], '\u00e9'],
  ])('with content type %j', (contentType, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(text);
  });

  // 0xe9 opens a three-byte UTF-8 sequence that never continues here, so the fatal decoder throws
  // instead of substituting a replacement character.
  it('rejects malformed bytes in a named charset', () => {
    expect(() => decodeBody(Uint8Array.from([0xe9]), 'application/json; charset=utf-8')).toThrow();
  });

  it('finds the charset among other parameters', () => {
    // Spaces around the equals sign and mixed case must not hide the parameter.
    expect(charsetOf('text/html; q=1; Charset = Windows-1250')).toBe('windows-1250');
    expect(charsetOf('text/html')).toBeNull();
  });
});
