import './itemRingView.css';
import { Component, html, classMap, ifDefined, ref, createRef, type TemplateResult } from '../../../../platform/template';
import { Carousel } from '../../../../platform/carousel';
import type { Scope } from '../../../../platform/lifetime';
import { PAGE_SIZE, SLIDES, iconAt, type Direction, type LocalRing, type ServerRing } from '../../../../core/itemRing';
import { endWaitLater } from '../../../../core/waitLimit';

// The item ring's strip: three slides of five icons on the wrapping carousel
// `contents1`, with the arrows at both ends. The host names each item's
// icon (a question's `baseTypeId`, a resource's `format`); the picture is
// "../image/<name>.png" beside the page's folder.

export interface ItemRingViewOptions<T> {
  /** The icon name of an item. */
  iconName: (item: T) => string;
  /** What the icon's spoken name calls the item (its kind or its name); the icon name when left out. */
  iconLabel?: (item: T) => string;
  /** Whether the arrows show (the picker hides them while it has no question). */
  arrows?: () => boolean;
  /** After every change the host's own view follows. */
  changed: () => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A question icon's spoken kind: its type's name. */
export const questionKind = (record: Readonly<Record<string, unknown>>): string => textOf(record.typeName) || '题目';

/** A resource icon's spoken name: its own name, else its format. */
export const resourceName = (resource: Readonly<Record<string, unknown>>): string =>
  textOf(resource.name) || textOf(resource.format) || '资源';

/** One page request of a picker's ring, and the page's own loading mark beside the ring's. */
export interface PageRequest {
  slide: number;
  direction: Direction;
  /** The request's slot; a newer request or the end of the page aborts it. */
  signal: AbortSignal;
  /** Drops the request, so that a late reply no longer counts. */
  cancel: () => void;
  /** Whether the page's own mark still shows, and how it goes. */
  marked: () => boolean;
  unmark: () => void;
}

/**
 * A page request that no reply of its own ended (none came, or it could not
 * be read) ends after 10 s with a word: a page turn goes back to the page
 * before, its direction still open, and a first page shows the empty ring.
 */
export function endPageWaitLater<T>(page: Scope, ring: ServerRing<T>, view: ItemRingView<T>, request: PageRequest): void {
  const { slide, direction, signal } = request;
  endWaitLater(
    page,
    () => request.marked() || ring.slides[slide]?.loading === true,
    () => {
      request.cancel();
      request.unmark();
      if (direction === '') ring.cannotAsk(slide);
      else ring.timedOut(slide, direction);
      view.changed();
    },
    signal,
  );
}

export class ItemRingView<T> extends Component {
  protected override readonly rootClass = 'qv-ring';
  private readonly slideRefs = Array.from({ length: SLIDES }, () => createRef<HTMLDivElement>());
  private readonly area = createRef<HTMLDivElement>();
  private carousel?: Carousel;
  private resting = false;

  constructor(
    owner: Scope,
    readonly ring: ServerRing<T> | LocalRing<T>,
    private readonly options: ItemRingViewOptions<T>,
  ) {
    super(owner);
    this.root.setAttribute('xid', 'itemRing');
  }

  render(): TemplateResult {
    const arrows = this.options.arrows?.() ?? true;
    const picked = 'pickedIcons' in this.ring ? this.ring.pickedIcons : new Set<number>();
    return html`<button
        type="button"
        class="qv-ring-arrow"
        xid="lastPage"
        aria-label="上一页"
        ?hidden=${!arrows}
        @click=${this.lastPageClick}
      >
        &#x2039;
      </button>
      <div class="qv-ring-slides" xid="contents1" ${ref(this.area)} @keydown=${this.slidesKeydown}>
        ${this.ring.slides.map(
          (slide, s) =>
            html`<div class="qv-ring-slide" xid=${`slide${s}`} data-slide=${s} ${ref(this.slideRefs[s])}>
              <div class="qv-ring-loading" xid=${`loading${s + 1}`} ?hidden=${!slide.loading}>
                <span class="qv-spinner"></span>
              </div>
              ${Array.from({ length: PAGE_SIZE }, (_, p) => {
                const item = slide.items[p];
                const icon = iconAt(s, p) ?? 0;
                return html`<button
                  type="button"
                  class=${classMap({ 'qv-ring-icon': true, clickImage: this.ring.currentIcon === icon, choosedImage: picked.has(icon) })}
                  xid=${`image${icon}`}
                  ?hidden=${item === undefined}
                  aria-label=${ifDefined(item === undefined ? undefined : this.iconName(item, p, picked.has(icon)))}
                  aria-current=${ifDefined(this.ring.currentIcon === icon ? 'true' : undefined)}
                  @click=${() => this.imageClick(icon)}
                >
                  ${item === undefined ? '' : html`<img src=${`../image/${this.options.iconName(item)}.png`} alt="" draggable="false" />`}
                </button>`;
              })}
            </div>`,
        )}
      </div>
      <button
        type="button"
        class="qv-ring-arrow"
        xid="nextPage"
        aria-label="下一页"
        ?hidden=${!arrows}
        @click=${this.nextPageClick}
      >
        &#x203A;
      </button>`;
  }

  protected rendered(): void {
    if (this.carousel) return;
    const slides = this.slideRefs.map((slide) => slide.value);
    const area = this.area.value;
    if (!area || slides.some((slide) => !slide)) return;
    this.carousel = new Carousel(slides as HTMLDivElement[]);
    this.carousel.onChange((change) => this.contents1ActiveChange(change));
    this.carousel.followSwipes(area, this.signal);
  }

  /** The spoken name of an icon: the item, its place on the page and whether it is picked. */
  private iconName(item: T, position: number, picked: boolean): string {
    const named = this.options.iconLabel?.(item) || this.options.iconName(item);
    return `${named}，第${position + 1}个${picked ? '，已选' : ''}`;
  }

  /** The icons the slide in view shows, in order. */
  private shownIcons(): HTMLButtonElement[] {
    const slide = this.slideRefs[this.slide].value;
    return slide
      ? [...slide.children].filter((child): child is HTMLButtonElement => child instanceof HTMLButtonElement && !child.hidden)
      : [];
  }

  /** Left and right walk the icons; past either end the ring turns a page and focus goes to its near end. */
  slidesKeydown(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const icons = this.shownIcons();
    const at = icons.findIndex((icon) => icon === document.activeElement);
    if (at < 0) return;
    event.preventDefault();
    const to = at + step;
    if (to >= 0 && to < icons.length) {
      icons[to].focus();
      return;
    }
    if (step > 0) this.nextPageClick();
    else this.lastPageClick();
    // The turned slide's icons are drawn now so that focus can land on one.
    this.updateNow();
    const turned = this.shownIcons();
    (step > 0 ? turned[0] : turned[turned.length - 1])?.focus();
  }

  /** The slide in view. */
  get slide(): number {
    return this.carousel?.index ?? 0;
  }

  /** Shows `slide` without turning the ring (the host drew the ring afresh from its start). */
  restAt(slide: number): void {
    this.resting = true;
    this.carousel?.to(slide);
    this.resting = false;
  }

  contents1ActiveChange(change: { from: number; to: number }): void {
    if (this.resting) return;
    this.ring.contents1ActiveChange(change);
    this.changed();
  }

  lastPageClick(): void {
    this.carousel?.previous();
  }

  nextPageClick(): void {
    this.carousel?.next();
  }

  imageClick(icon: number): void {
    this.ring.tap(icon);
    this.changed();
  }

  /** The host changed the ring (a reply, a pick, a move): draw it and the host's view. */
  changed(): void {
    this.update();
    this.options.changed();
  }
}
