import type { PictureItem } from '../config/PictureItem';
import type { PictureList } from '../config/types';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** The result of one load: the items in display order and an optional descriptor nobody reads. */
export class ContentSourceResponse<T, M = unknown> {
  readonly data: readonly T[];
  readonly meta: M | null;

  constructor(data: readonly T[], meta: M | null = null) {
    this.data = data;
    this.meta = meta;
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

export interface ContentSource {
  load(): Promise<ContentSourceResponse<PictureItem>>;
}

/** The gallery's configured pictures. Keeps no state: every load hands back the configured list itself. */
export class ConfigContentSource implements ContentSource {
  private readonly pictureList: PictureList;

  constructor(pictureList: PictureList) {
    this.pictureList = pictureList;
  }

  async load(): Promise<ContentSourceResponse<PictureItem>> {
    return new ContentSourceResponse<PictureItem>(this.pictureList.pictures);
  }
}
