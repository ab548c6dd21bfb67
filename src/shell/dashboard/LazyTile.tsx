import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { viewportSize } from '../../platform/viewport';

// Tiles are built when they come within a screen's height of the view, then kept.
const LOOKAHEAD = 1;

/** Whether a tile whose top is `top` px below the grid's top is within reach of the first view. */
export function nearFirstView(top: number): boolean {
  return top <= viewportSize().height * (1 + LOOKAHEAD);
}

/**
 * `nearAtStart` comes from the grid's own geometry, so the first screen's tiles are drawn in the
 * first render without measuring the page; the others wait for the observer.
 */
export function LazyTile({
  style,
  children,
  index,
  nearAtStart,
}: {
  style: CSSProperties;
  children: () => ReactNode;
  index: number;
  nearAtStart: boolean;
}) {
  const place = useRef<HTMLDivElement>(null);
  // Without an observer nothing would ever build a tile later.
  const [built, setBuilt] = useState(() => nearAtStart || typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = place.current;
    if (built || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { rootMargin: `${LOOKAHEAD * 100}% 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built]);

  return (
    <div ref={place} className="bw-dash-place" style={style} data-index={index}>
      {built ? children() : null}
    </div>
  );
}
