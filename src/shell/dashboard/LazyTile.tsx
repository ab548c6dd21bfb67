import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// Tiles are built when they come within a screen's height of the view, then kept.
const LOOKAHEAD = 1;

function near(el: HTMLElement): boolean {
  const rect = el.getBoundingClientRect();
  const reach = window.innerHeight * (1 + LOOKAHEAD);
  return rect.bottom >= -window.innerHeight * LOOKAHEAD && rect.top <= reach;
}

export function LazyTile({ style, children, index }: { style: CSSProperties; children: () => ReactNode; index: number }) {
  const place = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);

  useLayoutEffect(() => {
    const el = place.current;
    if (built || !el) return;
    // Checked before the first paint, so the first screen's tiles draw at once.
    if (near(el)) {
      setBuilt(true);
      return;
    }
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
