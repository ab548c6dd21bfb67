/**
 * Width-to-height ratios of pictures already loaded, by URL, so a page that opens on a picture
 * fetched before can lay it out in its first frame. One per app.
 */
export class PictureSizes {
  private readonly aspects = new Map<string, number>();

  knownAspect(url: string): number | undefined {
    return this.aspects.get(url);
  }

  remember(url: string, img: HTMLImageElement): number | undefined {
    if (!img.naturalWidth || !img.naturalHeight) return undefined;
    const aspect = img.naturalWidth / img.naturalHeight;
    this.aspects.set(url, aspect);
    return aspect;
  }

  /** Fetches and decodes a picture ahead of the page that shows it; never fails. */
  async preload(url: string): Promise<void> {
    if (this.aspects.has(url)) return;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    try {
      await img.decode();
      this.remember(url, img);
    } catch {
      // The page's own image shows the failure, if any.
    }
  }
}
