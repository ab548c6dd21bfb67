/**
 * Holds ad requests until the consent information says ads may be requested (Google's UMP
 * `canRequestAds`). Requests made before that wait and go out, in order, once it opens.
 */
export class AdRequestGate {
  private open = false;
  private readonly waiting = new Set<() => void>();

  get isOpen(): boolean {
    return this.open;
  }

  /** Opens the gate for the rest of the launch. */
  allow(): void {
    if (this.open) return;
    this.open = true;
    const held = [...this.waiting];
    this.waiting.clear();
    for (const request of held) request();
  }

  /** Runs `request` now, or once the gate opens; the returned function drops a request still held. */
  whenAllowed(request: () => void): () => void {
    if (this.open) {
      request();
      return () => {};
    }
    this.waiting.add(request);
    return () => this.waiting.delete(request);
  }
}

/** An open gate: ads with nothing to wait for (tests, and managers made without consent). */
export function openGate(): AdRequestGate {
  const gate = new AdRequestGate();
  gate.allow();
  return gate;
}
