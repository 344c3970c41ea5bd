/*
 * Shows a modal account sheet built from plain DOM elements and turns the player's choice into a
 * promise. An account button, the form, Cancel, Escape and a click beside the sheet all end in the
 * same finish step, which takes the sheet down, gives the focus back and resolves with an identity
 * or null. The style element is added once per document and shared by later sheets.
 */
import { element } from '../../web/dom';
import { isEmailAddress } from './addresses';
import type { GoogleIdentity } from './storage';

/** Always offered, so the demo can be played with one tap. */
export const DEMO_GOOGLE_ACCOUNT: GoogleIdentity = Object.freeze({
  email: 'demo.player@example.com',
  displayName: 'Demo Player',
});

const STYLE_ID = 'local-google-chooser-style';

/**
 * The sheet sits at the bottom edge by default and is centred once the viewport is at least 600px
 * high. The shared class prefix keeps these rules off the app's own elements, as they apply to the
 * whole document.
 */
const CSS = `
.lgc-overlay{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;
  background:rgba(0,0,0,.55);font:15px/1.4 system-ui,sans-serif}
.lgc-dialog{box-sizing:border-box;width:100%;max-width:430px;max-height:100%;overflow-y:auto;padding:20px 16px 16px;
  background:#fff;color:#1f1f1f;border-radius:16px 16px 0 0;box-shadow:0 -4px 24px rgba(0,0,0,.3)}
@media (min-height:600px){.lgc-overlay{align-items:center}.lgc-dialog{width:calc(100% - 32px);max-width:360px;
  border-radius:16px}}
.lgc-title{margin:0 0 4px;font-size:20px;font-weight:600}
.lgc-note{margin:0 0 12px;color:#5f6368;font-size:13px}
.lgc-list{list-style:none;margin:0 0 12px;padding:0}
.lgc-account{display:flex;flex-direction:column;align-items:flex-start;width:100%;min-height:48px;margin:0 0 6px;
  padding:8px 12px;border:1px solid #dadce0;border-radius:10px;background:#fff;color:inherit;font:inherit;
  text-align:left;cursor:pointer}
.lgc-account:hover,.lgc-account:focus-visible{background:#f1f3f4}
.lgc-name{font-weight:600;overflow-wrap:anywhere}
.lgc-email{color:#5f6368;font-size:13px;overflow-wrap:anywhere}
.lgc-form{display:flex;flex-direction:column;gap:6px;margin:0 0 12px;padding:12px 0 0;border-top:1px solid #dadce0}
.lgc-form label{display:flex;flex-direction:column;gap:2px;font-size:13px;color:#5f6368}
.lgc-form input{min-height:40px;padding:6px 10px;border:1px solid #bdc1c6;border-radius:8px;font:inherit;
  color:#1f1f1f}
.lgc-error{min-height:1.4em;margin:0;color:#b3261e;font-size:13px}
.lgc-actions{display:flex;gap:8px;justify-content:flex-end}
.lgc-button{min-height:44px;min-width:96px;padding:0 16px;border:0;border-radius:22px;font:inherit;
  font-weight:600;cursor:pointer}
.lgc-primary{background:#1a73e8;color:#fff}
.lgc-secondary{background:transparent;color:#1a73e8}
.lgc-button:focus-visible,.lgc-account:focus-visible,.lgc-form input:focus-visible{outline:2px solid #1a73e8;
  outline-offset:2px}
`;

function ensureStyle(doc: Document): void {
  // The element stays in the head after a sheet closes, so a later call finds it by id and adds
  // nothing.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

function uniqueIdentities(known: readonly GoogleIdentity[]): GoogleIdentity[] {
  const seen = new Set<string>();
  const result: GoogleIdentity[] = [];
  for (const identity of [...known, DEMO_GOOGLE_ACCOUNT]) {
    const key = identity.email.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(identity);
  }
  return result;
}

/**
 * Gives each sheet its own title id, so aria-labelledby points at the right heading even if two
 * are open.
 */
let dialogCount = 0;

/**
 * The local stand-in for the device's Google account chooser: a modal sheet over the app listing
 * the known local identities, a form for another one, and a way out. Null when cancelled.
 */
export function showLocalAccountChooser(
  known: readonly GoogleIdentity[],
  doc: Document = document,
): Promise<GoogleIdentity | null> {
  // The executor runs synchronously, so the sheet is in the page by the time the caller gets the
  // promise.
  return new Promise((resolve) => {
    ensureStyle(doc);
    // Read before the sheet takes the focus at the end; afterwards it would name an element of the
    // sheet.
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const titleId = `lgc-title-${++dialogCount}`;

    const overlay = element(doc, 'div', 'lgc-overlay');
    const dialog = element(doc, 'div', 'lgc-dialog');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.setAttribute('data-testid', 'local-google-chooser');
    const title = element(doc, 'h2', 'lgc-title', 'Choose an account');
    title.id = titleId;
    const note = element(
      doc,
      'p',
      'lgc-note',
      'Local Google sign-in: the accounts live in this browser only.',
    );

    const list = element(doc, 'ul', 'lgc-list');
    for (const identity of uniqueIdentities(known)) {
      const button = element(doc, 'button', 'lgc-account');
      button.type = 'button';
      button.setAttribute('data-testid', 'local-google-account');
      button.append(
        element(doc, 'span', 'lgc-name', identity.displayName),
        element(doc, 'span', 'lgc-email', identity.email),
      );
      // finish is declared further down, which works because a click can only come after this
      // function has run. The answer is a new object, not the caller's or the frozen demo entry.
      button.addEventListener('click', () =>
        finish({ email: identity.email, displayName: identity.displayName }),
      );
      const item = doc.createElement('li');
      item.append(button);
      list.append(item);
    }

    const form = element(doc, 'form', 'lgc-form');
    // Without this the browser's own check of the e-mail field could block the submit event, and
    // the messages below would not appear.
    form.noValidate = true;
    const emailInput = element(doc, 'input', '');
    emailInput.type = 'email';
    emailInput.autocomplete = 'email';
    emailInput.setAttribute('data-testid', 'local-google-email');
    const nameInput = element(doc, 'input', '');
    nameInput.type = 'text';
    nameInput.autocomplete = 'name';
    nameInput.setAttribute('data-testid', 'local-google-name');
    const emailLabel = element(doc, 'label', '', 'E-mail');
    emailLabel.append(emailInput);
    const nameLabel = element(doc, 'label', '', 'Name');
    nameLabel.append(nameInput);
    const error = element(doc, 'p', 'lgc-error');
    // Lets screen readers announce the message when its text changes.
    error.setAttribute('role', 'alert');
    const useAnother = element(doc, 'button', 'lgc-button lgc-primary', 'Use another account');
    useAnother.type = 'submit';
    useAnother.setAttribute('data-testid', 'local-google-continue');
    form.append(emailLabel, nameLabel, error, useAnother);

    const actions = element(doc, 'div', 'lgc-actions');
    const cancel = element(doc, 'button', 'lgc-button lgc-secondary', 'Cancel');
    cancel.type = 'button';
    cancel.setAttribute('data-testid', 'local-google-cancel');
    actions.append(cancel);

    dialog.append(title, note, list, form, actions);
    overlay.append(dialog);

    // Queried afresh on each use, in document order: accounts, the two fields, the submit button,
    // Cancel. It is not empty while the sheet is built, as the demo account and Cancel are there.
    const focusable = (): HTMLElement[] => [...dialog.querySelectorAll<HTMLElement>('button, input')];

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      } else if (event.key === 'Tab') {
        // Focus stays inside the sheet: the app behind it is not reachable while it is open.
        const items = focusable();
        const first = items[0];
        const last = items[items.length - 1];
        // Only the two ends need handling: Shift+Tab on the first goes to the last, Tab on the
        // last to the first. In between the browser moves the focus itself.
        if (event.shiftKey && doc.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && doc.activeElement === last) {
          event.preventDefault();
          first.focus();
        } else if (!dialog.contains(doc.activeElement)) {
          // The focus can leave the sheet, for instance to the body after a click on plain text;
          // the next Tab then starts again at the first element.
          event.preventDefault();
          first.focus();
        }
      }
    };

    const finish = (result: GoogleIdentity | null) => {
      // The capture flag must match the one used when adding, or the listener would stay and keep
      // acting on Escape and Tab after the sheet is gone.
      doc.removeEventListener('keydown', onKeyDown, true);
      overlay.remove();
      returnFocus?.focus();
      resolve(result);
    };

    form.addEventListener('submit', (event) => {
      // Keeps the browser from submitting the form, which would reload the page.
      event.preventDefault();
      const email = emailInput.value.trim();
      const displayName = nameInput.value.trim();
      // The address is checked first, so with both fields wrong only its message shows. Each
      // failure puts the focus in the field to correct and leaves the sheet open.
      if (!isEmailAddress(email)) {
        error.textContent = 'Enter a valid e-mail address.';
        emailInput.focus();
      } else if (!displayName) {
        error.textContent = 'Enter a name.';
        nameInput.focus();
      } else {
        finish({ email, displayName });
      }
    });
    cancel.addEventListener('click', () => finish(null));
    overlay.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the overlay too; comparing the target lets only those
      // beside it cancel.
      if (event.target === overlay) finish(null);
    });
    // Capturing on the document sees the keys wherever the focus is, before handlers on inner
    // elements.
    doc.addEventListener('keydown', onKeyDown, true);

    doc.body.append(overlay);
    // An element can take the focus only once it is attached, so this follows the append.
    focusable()[0]?.focus();
  });
}
