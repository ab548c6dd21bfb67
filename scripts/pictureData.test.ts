// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without typings
import { MANIFEST, OUTPUT, pictureDataSource } from './make-picture-data.mjs';

// Holds the committed table to its generator: the output must equal the file on disk, and
// incomplete manifest rows must be refused.
describe('the bundled picture table', () => {
  it('is what the generator writes from the picture manifest', async () => {
    const rows: unknown = JSON.parse(await readFile(MANIFEST as string, 'utf8'));
    // Compared character for character, so a hand edit, or a manifest change without regenerating,
    // fails here.
    expect(await pictureDataSource(rows)).toBe(await readFile(OUTPUT as string, 'utf8'));
  });

  it.each([
    ['a folder without a cover', [{ folder: 'g', file: 'a.jpg', role: 'picture', title: 'A' }], 'No cover in g'],
    [
      'a picture without a title',
      [
        { folder: 'g', file: 'c.jpg', role: 'cover' },
        { folder: 'g', file: 'a.jpg', role: 'picture' },
      ],
      'No title for g/a.jpg',
    ],
  ])('refuses %s', async (_case, rows, message) => {
    // toThrow accepts the message as a substring of the error's.
    await expect(pictureDataSource(rows)).rejects.toThrow(message);
  });
});
