/**
 * The local backend's own word to the player, drawn over the app: the app knows nothing of tabs
 * or kept worlds, which are this backend's business alone.
 */

const PANEL_STYLE = [
  'position:fixed',
  'z-index:2147483647',
  'left:50%',
  'transform:translateX(-50%)',
  'width:min(100%, 390px)',
  'box-sizing:border-box',
  'padding:16px',
  'display:flex',
  'flex-direction:column',
  'gap:12px',
  'align-items:center',
  'text-align:center',
  'font:16px/1.4 Roboto, system-ui, sans-serif',
  'color:#fff',
  'background:#1d2433',
].join(';');

const BUTTON_STYLE = [
  'min-height:44px',
  'padding:0 24px',
  'border:0',
  'border-radius:8px',
  'font:inherit',
  'font-weight:700',
  'color:#1d2433',
  'background:#f2c14e',
  'cursor:pointer',
].join(';');

function panel(text: string, action: string, onAction: () => void): HTMLElement {
  const element = document.createElement('div');
  const message = document.createElement('p');
  message.style.margin = '0';
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.setAttribute('style', BUTTON_STYLE);
  button.addEventListener('click', onAction);
  element.append(message, button);
  return element;
}

/** A short word at the top of the page that the player puts away; gives the function that does it too. */
export function showLocalNotice(text: string): () => void {
  const element = panel(text, 'OK', () => element.remove());
  element.setAttribute('role', 'status');
  element.dataset.testid = 'local-notice';
  element.setAttribute('style', `${PANEL_STYLE};top:0;border-radius:0 0 12px 12px`);
  document.body.append(element);
  return () => element.remove();
}

/**
 * Covers the whole page, so nothing under it can be used, with one way on. Gives the function that
 * takes it away again.
 */
export function showLocalBlocker(text: string, action: string, onAction: () => void): () => void {
  const element = panel(text, action, onAction);
  element.setAttribute('role', 'alertdialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', text);
  element.dataset.testid = 'local-blocker';
  element.setAttribute('style', `${PANEL_STYLE};top:0;bottom:0;justify-content:center`);
  document.body.append(element);
  element.querySelector('button')?.focus();
  return () => element.remove();
}
