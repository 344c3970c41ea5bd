/*
 * Draws notifications as banners inside the page, newest on top, in one stack element that is
 * found by its id. Each call makes sure the styles and the stack are there, builds the banner,
 * puts it first and trims the stack from its end. The document holds all the state, so separate
 * calls share a stack without a variable between them. The stack leaves the page when its last
 * banner is closed, and the next call builds a new one.
 */
import { element } from '../../web/dom';

const STYLE_ID = 'local-push-banner-style';
const STACK_ID = 'local-push-banners';
// A few at most, as a phone's notification shade shows the latest first.
const MAX_BANNERS = 3;

const CSS = `
.lpb-stack{position:fixed;top:0;left:50%;z-index:2147482000;display:flex;flex-direction:column;gap:8px;
  box-sizing:border-box;width:100%;max-width:430px;padding:calc(8px + env(safe-area-inset-top)) 8px 0;
  transform:translateX(-50%);pointer-events:none;font:15px/1.35 system-ui,sans-serif}
.lpb-banner{display:flex;align-items:stretch;pointer-events:auto;background:#fff;color:#1f1f1f;border-radius:14px;
  box-shadow:0 4px 18px rgba(0,0,0,.35);overflow:hidden}
.lpb-open{flex:1;display:flex;flex-direction:column;align-items:flex-start;gap:2px;min-height:56px;margin:0;
  padding:10px 12px;border:0;background:transparent;color:inherit;font:inherit;text-align:left;cursor:pointer}
.lpb-app{color:#5f6368;font-size:12px}
.lpb-title{font-weight:600;overflow-wrap:anywhere}
.lpb-body{overflow-wrap:anywhere;white-space:pre-wrap}
.lpb-dismiss{flex:none;min-width:44px;border:0;background:transparent;color:#5f6368;font:inherit;font-size:20px;
  cursor:pointer}
.lpb-open:hover,.lpb-open:focus-visible{background:#f1f3f4}
.lpb-open:focus-visible,.lpb-dismiss:focus-visible{outline:2px solid #1a73e8;outline-offset:-2px}
`;

/**
 * The two lookups are separate because the elements live differently: the style element stays in
 * the head once added, while the stack goes whenever it empties and has to be made again.
 */
function ensureStack(doc: Document): HTMLElement {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    doc.head.append(style);
  }
  let stack = doc.getElementById(STACK_ID);
  if (!stack) {
    stack = doc.createElement('div');
    stack.id = STACK_ID;
    stack.className = 'lpb-stack';
    stack.setAttribute('role', 'region');
    stack.setAttribute('aria-label', 'Notifications');
    doc.body.append(stack);
  }
  return stack;
}

export interface BannerNotification {
  readonly title: string;
  readonly body: string;
}

/**
 * The local stand-in for a notification when the browser may not show one: a banner at the top of
 * the page, as a phone shows a notification while an app is open. Tapping it runs `onOpen`; either
 * way it goes. Gives the way to take it away.
 */
export function showPushBanner(
  notification: BannerNotification,
  onOpen: () => void,
  doc: Document = document,
): () => void {
  const stack = ensureStack(doc);
  const banner = element(doc, 'div', 'lpb-banner');
  banner.setAttribute('data-testid', 'local-push-banner');
  banner.setAttribute('role', 'status');
  const open = element(doc, 'button', 'lpb-open');
  open.type = 'button';
  open.setAttribute('data-testid', 'local-push-open');
  open.append(
    element(doc, 'span', 'lpb-app', 'Vantelo'),
    element(doc, 'span', 'lpb-title', notification.title),
    element(doc, 'span', 'lpb-body', notification.body),
  );
  const dismiss = element(doc, 'button', 'lpb-dismiss', '×');
  dismiss.type = 'button';
  dismiss.setAttribute('aria-label', 'Dismiss');
  dismiss.setAttribute('data-testid', 'local-push-dismiss');
  banner.append(open, dismiss);

  // Running this again, or after the banner was pushed out of a full stack, changes nothing, since
  // removing a detached element has no effect.
  const remove = () => {
    banner.remove();
    if (stack.childElementCount === 0) stack.remove();
  };
  // The banner goes first, so it is gone even if `onOpen` throws.
  open.addEventListener('click', () => {
    remove();
    onOpen();
  });
  dismiss.addEventListener('click', remove);

  // New banners go in front, so the last child is the oldest. With three showing, a fourth makes
  // four and the bottom one is dropped without its `onOpen` being run.
  stack.prepend(banner);
  while (stack.childElementCount > MAX_BANNERS) stack.lastElementChild?.remove();
  return remove;
}
