/*
 * An immutable picture record that is compared, hashed and printed by its contents rather than by
 * identity.
 */
import { hashFields, valueEquals } from '../platform/equality';

/** One bundled picture. `image` is its path in the asset bundle. */
export class PictureItem {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;

  constructor(image: string, title: string, description: string, fileName: string) {
    this.image = image;
    this.title = title;
    this.description = description;
    this.fileName = fileName;
    // Must stay last: a field assigned after the freeze would throw.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    // Fields are listed by hand here and in `toString`, so a new field has to be added to both.
    return hashFields(this.image, this.title, this.description, this.fileName);
  }

  toString(): string {
    return `PictureItem{image: ${this.image}, title: ${this.title}, description: ${this.description}, fileName: ${this.fileName}}`;
  }
}
