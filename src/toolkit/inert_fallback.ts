/** What a press of Tab may land on. */
const tabbable = 'a[href], button, input, select, textarea, [tabindex]';

let installed = false;

/**
 * Where the browser has no `inert` (Chromium before 102), keeps the keyboard focus out of inert
 * subtrees as `inert` would: a focus that lands in one moves on to the next control outside, in the
 * direction of the Tab press, round to the other end. base.css keeps taps out of them, and each
 * inert subtree is aria-hidden as well, for screen readers. Once per page; nothing where `inert` exists.
 */
export function keepFocusOutOfInert() {
  if (installed || 'inert' in HTMLElement.prototype) return;
  installed = true;
  let backwards = false;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') backwards = event.shiftKey;
    },
    true,
  );
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.closest('[inert]')) return;
    const open = [...document.querySelectorAll<HTMLElement>(tabbable)].filter(
      (element) => element.tabIndex >= 0 && !element.closest('[inert], [disabled]'),
    );
    const after = open.filter(
      (element) => target.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const before = open.filter((element) => !after.includes(element));
    const next = backwards ? (before.pop() ?? after.pop()) : (after[0] ?? before[0]);
    if (next) next.focus();
    else target.blur();
  });
}
