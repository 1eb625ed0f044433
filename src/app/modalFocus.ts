/**
 * The keyboard focus of a modal screen: it goes into the screen when the screen opens, Tab and
 * Shift+Tab go round the screen's own controls while it is open, and it goes back to the element
 * that opened the screen when the screen closes. The navigator does this for its routes, the
 * control center for itself.
 */

const CANDIDATES = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** Set on a screen's element that was made focusable only to receive the focus when it opens. */
export const LANDING_ATTRIBUTE = 'data-focus-landing';

function shownAndLive(element: HTMLElement): boolean {
  if (element.closest('[inert], [hidden]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** What Tab reaches inside `container`, in the page's order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element instanceof HTMLInputElement && element.type === 'hidden') &&
      shownAndLive(element),
  );
}

/**
 * Keeps a Tab keypress inside `container`: from its last control to its first, from its first
 * back to its last, and from anywhere outside to its first (or its last, going backwards). Inside,
 * the browser moves the focus as usual. A container with no control of its own keeps the focus.
 */
export function holdTab(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.defaultPrevented) return;
  const controls = tabbables(container);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && container.contains(active);
  const first = controls[0];
  const last = controls[controls.length - 1];
  let next: HTMLElement | undefined;
  if (!first || !last) next = landingOf(container);
  else if (!inside || !controls.includes(active)) {
    // Outside, or on the screen's own landing element: the browser would leave the screen from
    // an element that is not among its controls only by chance, so the step is taken here.
    next = inside ? nextFrom(active, controls, event.shiftKey) : event.shiftKey ? last : first;
  } else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** The control that follows (or precedes) `from` in the page's order, wrapping round. */
function nextFrom(from: Element, controls: HTMLElement[], backwards: boolean): HTMLElement {
  const after = controls.findIndex(
    (control) => from.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  if (backwards) {
    const before = (after < 0 ? controls.length : after) - 1;
    return controls[before < 0 ? controls.length - 1 : before]!;
  }
  return controls[after < 0 ? 0 : after]!;
}

/**
 * Where the focus lands when a screen opens: the screen's dialog (or region) element, made
 * focusable for it when it is not, else the container itself. Landing on the screen rather than
 * on its first control reads its name first, and opens no on-screen keyboard for a field.
 */
export function landingOf(container: HTMLElement): HTMLElement {
  const screens = '[role="dialog"], [role="alertdialog"], [role="region"]';
  const screen = container.matches(screens)
    ? container
    : container.querySelector<HTMLElement>(screens);
  const landing = screen && shownAndLive(screen) ? screen : container;
  if (!landing.hasAttribute('tabindex')) {
    landing.tabIndex = -1;
    landing.setAttribute(LANDING_ATTRIBUTE, '');
  }
  return landing;
}

/** Gives the focus to the screen in `container`, unless something in it has it already. */
export function focusInto(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  landingOf(container).focus({ preventScroll: true });
}

/** The element that has the focus now, to be given it back later; none when the page has it. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Gives the focus back to `element` if it is still in the page and can take it; says whether it could. */
export function giveFocusBack(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}
