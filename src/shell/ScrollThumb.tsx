import { useEffect, useRef, type RefObject } from 'react';

const MIN_THUMB = 32;

/**
 * A scroll bar that is always shown while its area can scroll: phones hide their overlay scroll
 * bars until a finger moves the content, so nothing would tell that more is below. It sits over
 * the right edge of `target`, inside a positioned parent, and marks that parent with
 * `data-more-below` while content is hidden below the edge.
 */
export function ScrollThumb({ target }: { target: RefObject<HTMLElement | null> }) {
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = target.current;
    const bar = thumb.current;
    if (!scroller || !bar) return;
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight, offsetTop } = scroller;
      const range = scrollHeight - clientHeight;
      const parent = bar.parentElement;
      if (range < 1 || clientHeight === 0) {
        bar.hidden = true;
        parent?.removeAttribute('data-more-below');
        return;
      }
      bar.hidden = false;
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      const top = offsetTop + (Math.min(scrollTop, range) / range) * (clientHeight - height);
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
      parent?.toggleAttribute('data-more-below', scrollTop < range - 1);
    };
    place();
    scroller.addEventListener('scroll', place, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    resized?.observe(scroller);
    for (const child of Array.from(scroller.children)) resized?.observe(child);
    return () => {
      scroller.removeEventListener('scroll', place);
      resized?.disconnect();
    };
  }, [target]);

  return <div ref={thumb} className="bw-scroll-thumb" aria-hidden="true" hidden />;
}
