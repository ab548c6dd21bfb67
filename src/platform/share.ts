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

export interface ShareAdapter {
  /**
   * Hands a file to the system share sheet. Native: the bytes become `fileName` in the cache
   * directory (replacing an older copy), and the sheet opens for that file. Web: Web Share with the
   * file where the browser takes one, otherwise a download under its name. Resolves as soon as the
   * sheet has been asked for; a failure before that rejects.
   */
  shareFile(options: ShareFileOptions): Promise<ShareRequested>;
}

// The sharing code comes with the first share, not with the first screen.
export const capacitorShare: ShareAdapter = {
  shareFile: async (options) => (await import('./shareFile')).shareFile(options),
};
