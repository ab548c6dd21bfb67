/*
 * Checks that valueEquals compares typed arrays by prototype and then by bytes, both on their own
 * and as fields of a larger object.
 */
import { valueEquals } from './equality';

describe('valueEquals on byte arrays', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]), true],
    ['one byte apart', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]), false],
    ['a shorter copy', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2]), false],
    ['views at different offsets of equal bytes', new Uint8Array([9, 1, 2]).subarray(1), new Uint8Array([1, 2]), true],
    ['different element types', new Uint8Array([1]), new Int8Array([1]), false],
    [
      'states that carry equal bytes',
      { kind: 'E', bytes: new Uint8Array([5]) },
      { kind: 'E', bytes: new Uint8Array([5]) },
      true,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('compares a picture-sized array without walking it key by key', () => {
    const a = new Uint8Array(8 * 1024 * 1024).fill(7);
    const b = a.slice();
    // The byte loop goes by index, so a call to this spy means the array fell through to the
    // field-by-field branch.
    const keys = vi.spyOn(Object, 'keys');
    expect(valueEquals(a, b)).toBe(true);
    // Only the last byte differs, so the loop must cross the whole array to find it.
    b[b.length - 1] = 8;
    expect(valueEquals(a, b)).toBe(false);
    expect(keys).not.toHaveBeenCalled();
    keys.mockRestore();
  });
});
