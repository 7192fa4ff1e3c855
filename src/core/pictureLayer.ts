import './pictureLayer.css';
import { Dialog } from '../platform/dialog';
import { html, nothing, pressKeydown, type TemplateResult } from '../platform/template';
import type { Scope } from '../platform/lifetime';
import { ENLARGE_ATTRIBUTE, isEnlargeable } from './sanitize';

// `bigimage`: the enlarged-picture layer of the pages that show answers
// (the students' pages and the teacher's correcting pages). Free-answer
// pictures name it in their inline onclick; the sanitizer drops that handler
// and marks the picture, and a tap on a marked picture enlarges it. The layer is a modal dialog over the whole screen, so
// the tap that closes it reaches nothing behind it. Its style comes with this
// module: every document that can show the layer loads it.

export interface PictureLayerOptions {
  /** `results`: the corrected results' darker layer, up to 98 % of the screen; `full`: black, the picture at full width. */
  size?: 'answers' | 'results' | 'full';
}

export class PictureLayer extends Dialog {
  protected override readonly rootClass: string;
  private src?: string;

  /**
   * With a scope, the layer ends with it and the owner places it with
   * `${layer.view()}`; with an element, it is appended there at once.
   */
  constructor(place: Scope | HTMLElement, options: PictureLayerOptions = {}) {
    const element = place instanceof HTMLElement ? place : undefined;
    super(element ? undefined : (place as Scope), 'qa-bigimage qv-cover');
    this.rootClass = options.size === 'results' ? 'qa-bigimage-results' : options.size === 'full' ? 'qa-bigimage-full' : '';
    this.root.setAttribute('aria-label', '图片');
    this.listen(this.root, 'click', (event) => {
      event.stopPropagation();
      this.hide();
    });
    // Any tap closes it; from the keyboard, Enter or Space.
    this.listen(this.root, 'keydown', pressKeydown);
    installEnlargeKeys();
    if (element) element.append(this.view());
  }

  /** The layer's element (for owners that place it themselves). */
  get element(): HTMLElement {
    return this.root;
  }

  get shown(): boolean {
    return this.isOpen;
  }

  render(): TemplateResult {
    return html`${this.src === undefined ? nothing : html`<img src=${this.src} alt="" />`}`;
  }

  /** Shows a copy of the tapped picture. */
  bigimage(picture: HTMLImageElement): void {
    this.src = picture.src;
    this.showDialog();
  }

  hide(): void {
    this.closeDialog();
  }
}

/**
 * For a tap inside `container`: when it hit a marked picture, shows it on
 * `layer` and stops the tap there (the row under it does not open). True when
 * it did.
 */
export function enlargeTapped(event: Event, container: Element, layer: PictureLayer): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const picture = target?.closest<HTMLImageElement>(`img[${ENLARGE_ATTRIBUTE}]`);
  if (!picture || !container.contains(picture)) return false;
  event.stopPropagation();
  layer.bigimage(picture);
  return true;
}

/** A tap on a marked picture inside `container` enlarges it, and the tap goes no further. */
export function enlargeOnTap(container: HTMLElement, layer: PictureLayer): void {
  layer.listen(container, 'click', (event) => enlargeTapped(event, container, layer));
}

let enlargeKeys = false;

/**
 * Enter or Space on a marked picture taps it, once per document: the page's
 * own tap handling then enlarges it, as for a finger.
 */
function installEnlargeKeys(): void {
  if (enlargeKeys) return;
  enlargeKeys = true;
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if ((event.key !== 'Enter' && event.key !== ' ') || !(target instanceof Element) || !isEnlargeable(target)) return;
    event.preventDefault();
    (target as HTMLElement).click();
  });
}
