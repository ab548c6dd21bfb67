import type { PictureItem } from '../config/PictureItem';
import { debugLog } from '../platform/logging';
import { platform } from '../platform/platform';

export const SHARE_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/** The modal "Sharing" dialog: both operations resolve once the dialog is shown or hidden. */
export interface ShareProgress {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** The picture nearest to the pager's position; a swipe under way counts for the nearer page. */
export function pictureAt(pictures: readonly PictureItem[], position: number): PictureItem | undefined {
  const index = Math.min(Math.max(Math.round(position), 0), pictures.length - 1);
  return pictures[index];
}

async function shareFile(picture: PictureItem): Promise<void> {
  const { assets, files, share } = platform();
  const bytes = await assets.readBytes(picture.image);
  if (share.sharesFromCache()) {
    // The native share sheet only shares from the cache directory; an older copy is replaced.
    const file = await files.writeCache(picture.fileName, bytes);
    await share.shareCachedFile(file, SHARE_TITLE);
  } else {
    await share.shareBytes({ title: SHARE_TITLE, fileName: picture.fileName, mimeType: SHARE_MIME_TYPE, bytes });
  }
}

/**
 * Hands the picture at the pager's position to the share sheet, behind the "Sharing" dialog.
 * Failures are only logged: the user sees the viewer as it was.
 */
export async function sharePicture(
  pictures: readonly PictureItem[],
  position: number,
  progress: ShareProgress,
): Promise<void> {
  await progress.show();
  try {
    const picture = pictureAt(pictures, position);
    if (picture) await shareFile(picture);
  } catch (error) {
    debugLog(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await progress.hide();
  }
}
