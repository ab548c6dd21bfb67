/*
 * Feeds the log-line helpers values that are hard to print, such as throwing getters, cyclic
 * objects and huge texts, and checks that a short string still comes back. The helpers lean on one
 * another: errorMessage falls back on errorText, and jsonText puts errorText's line into its note
 * when JSON.stringify throws.
 */
import { errorMessage, errorText, jsonText, shortened } from './errorText';

/**
 * Wraps 1 in arrays with a loop, so building a deep value cannot itself exhaust the stack:
 * nested(2) is [[1]].
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('errorText', () => {
  const throwing = (what: string) => {
    throw new Error(what);
  };
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('bad body'), 'TypeError: bad body'],
    ['a text', 'plain', 'plain'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['an object whose toString throws', { toString: () => throwing('no'), name: 'Hostile' }, 'Hostile'],
    ['a null-prototype object', Object.create(null) as object, '[object Object]'],
    [
      'an object whose every property throws',
      new Proxy({}, { get: () => throwing('trap'), getPrototypeOf: () => throwing('trap') }),
      'an error without a text form',
    ],
  ])('gives a line for %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('shortens a huge message', () => {
    const text = errorText(new Error('x'.repeat(100_000)));
    // The 500 kept characters plus a 21-character suffix make 521. The noted length is 100007
    // because String(error) puts "Error: " before the message.
    expect(text.length).toBeLessThan(600);
    expect(text).toMatch(/… \(100007 characters\)$/);
  });
});

describe('jsonText', () => {
  it('writes small values whole and cuts big ones', () => {
    expect(jsonText({ isEnabled: true })).toBe('{"isEnabled":true}');
    expect(jsonText({ pad: 'y'.repeat(10_000) }).length).toBeLessThan(600);
  });

  it.each<[string, unknown]>([
    ['nested too deep for JSON', nested(100_000)],
    [
      'cyclic',
      (() => {
        const a: Record<string, unknown> = {};
        a.self = a;
        return a;
      })(),
    ],
    ['a BigInt', 10n],
  ])('never throws for a value %s', (_name, value) => {
    expect(jsonText(value)).toMatch(/^\(not printable: /);
  });

  it('leaves short texts alone', () => {
    expect(shortened('abc', 3)).toBe('abc');
    // The limit counts kept characters only, so the result may be longer than the input.
    expect(shortened('abcd', 3)).toBe('abc… (4 characters)');
  });
});

describe('errorMessage', () => {
  it('gives the message of an Error and the text form of anything else', () => {
    expect(errorMessage(new Error('disk full'))).toBe('disk full');
    expect(errorMessage('plain')).toBe('plain');
    // String(error) reads the message too, so errorText's first attempt also throws and the
    // inherited name is what remains.
    const hostile = Object.defineProperty(new TypeError(), 'message', {
      get() {
        throw new Error('no message');
      },
    });
    expect(errorMessage(hostile)).toBe('TypeError');
  });
});
