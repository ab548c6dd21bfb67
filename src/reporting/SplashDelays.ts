type Listener = (delay: number) => void;

/** What users of the splash delays see: listen, or close the stream. */
export interface SplashDelayStream {
  subscribe(listener: Listener): () => void;
  close(): void;
  readonly isClosed: boolean;
}

/** A stream of drawn splash delays. A delay drawn while nobody listens is dropped. */
export class SplashDelays implements SplashDelayStream {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(delay: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
