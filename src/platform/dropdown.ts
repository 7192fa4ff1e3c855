import './widgets.css';

// A drop-down menu under a button. The items are the page's own controls
// (their handlers run by the page's delegation); any tap closes the menu.

export class Dropdown {
  private readonly outside = (event: Event) => {
    const target = event.target as Node | null;
    if (target && (this.menu.contains(target) || this.trigger.contains(target))) return;
    this.close();
  };

  constructor(
    readonly trigger: HTMLElement,
    readonly menu: HTMLElement,
  ) {
    menu.hidden = true;
    menu.classList.add('qv-dropdown-menu');
    trigger.setAttribute('aria-haspopup', 'menu');
    trigger.setAttribute('aria-expanded', 'false');
    trigger.addEventListener('click', () => (this.isOpen ? this.close() : this.open()));
    // Closes before the item's own handler runs further up.
    menu.addEventListener('click', () => this.close());
  }

  get isOpen(): boolean {
    return !this.menu.hidden;
  }

  open(): void {
    this.menu.hidden = false;
    this.trigger.setAttribute('aria-expanded', 'true');
    document.addEventListener('pointerdown', this.outside, true);
  }

  close(): void {
    this.menu.hidden = true;
    this.trigger.setAttribute('aria-expanded', 'false');
    document.removeEventListener('pointerdown', this.outside, true);
  }
}
