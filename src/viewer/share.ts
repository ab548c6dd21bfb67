import type { PictureItem } from '../config/PictureItem';
import { errorMessage } from '../platform/errorText';
import { debugLog } from '../platform/logging';
import type { Platform } from '../platform/platform';
import type { ShareRequested } from '../platform/share';

export const SHARE_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/** What sharing reads, checks and hands the picture to. */
export type SharePlatform = Pick<Platform, 'assets' | 'images' | 'share'>;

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

function logFailure(error: unknown): void {
  debugLog(`Share failed: ${errorMessage(error)}`);
}

async function requestShare(picture: PictureItem, { assets, images, share }: SharePlatform): Promise<ShareRequested> {
  const bytes = await assets.readBytes(picture.image);
  // A broken file (empty, an error page) would reach the receiving app as a picture.
  if (!(await images.canDecode(bytes))) throw new Error(`${picture.fileName} holds no picture`);
  return share.shareFile({ dialogTitle: SHARE_TITLE, fileName: picture.fileName, mimeType: SHARE_MIME_TYPE, bytes });
}

/**
 * Hands the picture at the pager's position to the share sheet, behind the "Sharing" dialog, and
 * returns once the sheet has been asked for and the dialog is gone: the platform's own answer
 * (Android's comes when the user leaves the sheet) is only waited for in the background.
 * Failures are only logged: the user sees the viewer as it was.
 */
export async function sharePicture(
  pictures: readonly PictureItem[],
  position: number,
  progress: ShareProgress,
  platform: SharePlatform,
): Promise<void> {
  await progress.show();
  let requested: ShareRequested | undefined;
  try {
    const picture = pictureAt(pictures, position);
    if (picture) requested = await requestShare(picture, platform);
  } catch (error) {
    logFailure(error);
  } finally {
    await progress.hide();
  }
  requested?.completed.catch(logFailure);
}

/** The share button's action: a press while an earlier share is still being prepared is ignored. */
export function oneShareAtATime(progress: ShareProgress, platform: SharePlatform) {
  let running = false;
  return async (pictures: readonly PictureItem[], position: number): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await sharePicture(pictures, position, progress, platform);
    } finally {
      running = false;
    }
  };
}
