// Width-to-height ratios of pictures already loaded, by URL, so a page that opens on a picture
// fetched before can lay it out in its first frame.
const aspects = new Map<string, number>();

export function knownAspect(url: string): number | undefined {
  return aspects.get(url);
}

export function rememberAspect(url: string, img: HTMLImageElement): number | undefined {
  if (!img.naturalWidth || !img.naturalHeight) return undefined;
  const aspect = img.naturalWidth / img.naturalHeight;
  aspects.set(url, aspect);
  return aspect;
}

/** Fetches and decodes a picture ahead of the page that shows it; never fails. */
export async function preloadPicture(url: string): Promise<void> {
  if (aspects.has(url)) return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  try {
    await img.decode();
    rememberAspect(url, img);
  } catch {
    // The page's own image shows the failure, if any.
  }
}
