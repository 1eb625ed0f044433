import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the page's icons are taller than the page, so that it scrolls. Only such a page fades
 * its lower edge: the fade is a scroll-driven animation, and an element that carries one makes
 * every style and layout pass of the document dearer (each keystroke of the search over the today
 * page paid for the pages' fades, though no page scrolled), so a page that fits carries none.
 */
export function useFlowScrolls(ref: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const page = ref.current;
    if (!page) return;
    const measure = () => setScrolls(page.scrollHeight > page.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    // The flow grows as its icons are built, and shrinks as icons leave: watch it too.
    for (const child of page.children) observer.observe(child);
    const added = new MutationObserver(() => {
      for (const child of page.children) observer.observe(child);
      measure();
    });
    added.observe(page, { childList: true });
    return () => {
      observer.disconnect();
      added.disconnect();
    };
  }, [ref]);
  return scrolls;
}
