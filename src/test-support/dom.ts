// Stand-ins for browser APIs jsdom lacks.

/** A ResizeObserver that never reports: nothing in a test resizes. */
export class SilentResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
