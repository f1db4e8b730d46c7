import type { FocusKeeper } from './types';

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** The heading of the screen on top: the first shown one. */
function screenHeading(): HTMLElement | null {
  for (const heading of Array.from(
    document.querySelectorAll<HTMLElement>('h1, [role="heading"]'),
  )) {
    if (shown(heading)) return heading;
  }
  return null;
}

const focusKeeper: FocusKeeper = {
  start() {
    // Only for keyboard users: a click on the page's background may leave the focus there.
    let keyboard = false;
    let frame = 0;
    const onKey = () => {
      keyboard = true;
    };
    const onPointer = () => {
      keyboard = false;
    };
    // A removed control takes the focus with it without any event; the page's changes tell.
    const observer = new MutationObserver(() => {
      if (!keyboard || frame !== 0 || document.activeElement !== document.body) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (document.activeElement !== document.body) return;
        const heading = screenHeading();
        if (!heading) return;
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      });
    });
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  },
};

export default focusKeeper;
