import './widgets.css';
import { Component } from './template';
import type { Scope } from './lifetime';
import { raiseToasts } from './toast';

// A modal dialog on the native <dialog>: `showModal()` keeps focus inside,
// makes everything behind it unreachable and returns focus on closing. It
// closes only through its own buttons (the Escape key does not close it).

const FOCUS_EVENTS = ['focus', 'blur', 'focusin', 'focusout'];
// Where a dialog's title is drawn: a heading, a marked title, or a title class.
const TITLE = 'h1, h2, h3, h4, [data-dialog-title], [class*="title"]';
let titleIds = 0;

// The modal dialogs open now: what else wants the screen (a walkthrough)
// waits while there is one.
const openModals = new Set<Dialog>();
const modalChanges = new EventTarget();

/** True while a modal dialog is open. */
export function modalOpen(): boolean {
  return openModals.size > 0;
}

/** Runs `listener` each time a modal dialog opens or closes, until `signal` aborts. */
export function onModalChange(listener: () => void, signal?: AbortSignal): void {
  modalChanges.addEventListener('change', listener, { signal });
}

function modalChanged(dialog: Dialog, open: boolean): void {
  const changed = open ? !openModals.has(dialog) : openModals.has(dialog);
  if (open) openModals.add(dialog);
  else openModals.delete(dialog);
  if (changed) modalChanges.dispatchEvent(new Event('change'));
}

export abstract class Dialog extends Component {
  declare readonly root: HTMLDialogElement;
  private returnFocus?: Element | null;

  constructor(owner: Scope | undefined, className: string) {
    super(owner, 'dialog');
    this.root.className = className;
    this.root.tabIndex = -1;
    this.root.addEventListener('cancel', (event) => event.preventDefault());
  }

  get isOpen(): boolean {
    return this.root.open;
  }

  /** A screen reader names the dialog by its title, when it draws one. */
  private nameByTitle(): void {
    const title = this.root.querySelector<HTMLElement>(TITLE);
    if (!title) {
      this.root.removeAttribute('aria-labelledby');
      return;
    }
    if (!title.id) title.id = `qv-dialog-title-${++titleIds}`;
    this.root.setAttribute('aria-labelledby', title.id);
  }

  /** Shows the dialog with its current state. */
  showDialog(): void {
    this.updateNow();
    this.nameByTitle();
    if (this.root.open) return;
    this.returnFocus = document.activeElement;
    // A dialog inside a hidden tab stays in its tab, as an overlay of it: a
    // modal one would lock the whole document while nobody can see it.
    const visible = this.root.parentElement?.checkVisibility?.() ?? true;
    // Opening moves the focus through the first control on its way to the
    // dialog; that control's focus handlers must not run for it.
    const swallow = (event: Event): void => event.stopPropagation();
    for (const type of FOCUS_EVENTS) this.root.addEventListener(type, swallow, true);
    try {
      if (visible && typeof this.root.showModal === 'function') {
        this.root.showModal();
        modalChanged(this, true);
      } else if (typeof this.root.show === 'function') this.root.show();
      else this.root.setAttribute('open', '');
      this.root.focus();
    } finally {
      for (const type of FOCUS_EVENTS) this.root.removeEventListener(type, swallow, true);
    }
    raiseToasts();
    // Focus goes to the dialog itself unless a control in it has `autofocus`.
    this.root.querySelector<HTMLElement>('[autofocus]')?.focus();
  }

  closeDialog(): void {
    if (!this.root.open) return;
    if (typeof this.root.close === 'function') this.root.close();
    else this.root.removeAttribute('open');
    modalChanged(this, false);
    const back = this.returnFocus;
    this.returnFocus = undefined;
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  }

  modelUnload(): void {
    this.closeDialog();
  }
}
