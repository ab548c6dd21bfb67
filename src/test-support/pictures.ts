import { PictureItem } from '../config/PictureItem';

/** Pictures of "Gallery 3" named by number, as the configuration names its own. */
export function testPictures(numbers: readonly number[] = [46, 45, 44]): PictureItem[] {
  return numbers.map(
    (n) =>
      new PictureItem(
        `downloaded_assets/photogallery_1608762646_801af95579/file_${n}.jpg`,
        `Image (${n})`,
        '',
        `Image (${n}).jpg`,
      ),
  );
}
