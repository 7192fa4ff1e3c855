import './widgets.css';
import { createRef, type Ref } from './template';
import type { Scope } from './lifetime';

// A drop-down menu under a button. Its owner renders the trigger and the menu
// inside `holder` from `isOpen`; a tap on an item or anywhere outside the
// holder closes it.

export class Dropdown {
  isOpen = false;
  /** The element that holds the trigger and the menu: taps inside it do not close the menu. */
  readonly holder: Ref<HTMLElement> = createRef<HTMLElement>();

  constructor(
    scope: Scope,
    private readonly changed: () => void,
  ) {
    scope.listen(
      document,
      'pointerdown',
      (event) => {
        const target = event.target as Node | null;
        if (!this.isOpen || (target && this.holder.value?.contains(target))) return;
        this.close();
      },
      { capture: true },
    );
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
    this.changed();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.changed();
  }
}
