import { Share } from '@capacitor/share';
import { capacitorFiles } from './files';
import { isNativePlatform } from './nativePlugin';

export interface ShareFileOptions {
  /** The title of the share sheet where the platform shows one (the web's does not). */
  readonly dialogTitle: string;
  /** The name the receiving app sees. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** A share the platform has been asked for. */
export interface ShareRequested {
  /**
   * Settles when the platform answers the request. Android answers only once the user has left
   * the sheet, so nothing the user looks at should wait for it.
   */
  readonly completed: Promise<void>;
}

// Chromium's Web Share only takes concrete image types; "image/*" is tried first.
const CONCRETE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

function concreteType(fileName: string): string | undefined {
  return CONCRETE_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()];
}

function shareableFile(request: ShareFileOptions): File | null {
  if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function') return null;
  const types = [request.mimeType, concreteType(request.fileName)].filter((t): t is string => !!t);
  for (const type of types) {
    const file = new File([request.bytes as BlobPart], request.fileName, { type });
    if (navigator.canShare({ files: [file] })) return file;
  }
  return null;
}

function download(request: ShareFileOptions): void {
  const url = URL.createObjectURL(new Blob([request.bytes as BlobPart], { type: request.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the URL may go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

async function shareNative(options: ShareFileOptions): Promise<ShareRequested> {
  // The native sheet only shares files from the cache directory.
  const file = await capacitorFiles.writeCache({ name: options.fileName, bytes: options.bytes });
  // Only the sheet's title: Capacitor's `title` would become the message subject, and there is none.
  const completed = Share.share({ dialogTitle: options.dialogTitle, files: [file.uri] }).then(() => undefined);
  return { completed };
}

async function shareOnWeb(options: ShareFileOptions): Promise<ShareRequested> {
  const file = shareableFile(options);
  // Web Share shows no sheet title of its own; a `title` would only travel as the subject.
  if (file) return { completed: navigator.share({ files: [file] }) };
  download(options);
  return { completed: Promise.resolve() };
}

export function shareFile(options: ShareFileOptions): Promise<ShareRequested> {
  return isNativePlatform() ? shareNative(options) : shareOnWeb(options);
}
