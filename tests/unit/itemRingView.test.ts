// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Page, type PageHost } from '../../src/platform/page';
import { html, type TemplateResult } from '../../src/platform/template';
import { LocalRing } from '../../src/core/itemRing';
import { ItemRingView, type ItemRingViewOptions } from '../../src/pages/Quorvel/teacher/assign/itemRingView';

// The ring's strip as a host page draws it: icons named by the host, the
// arrows turning the local ring.

interface Item {
  name: string;
  format: string;
}

/**
 * Seven items make one full page and a page of two, which leaves places 8 to 10 of the second
 * slide without an item. Only the first is a ppt, so its picture can be told from the others.
 */
const items: Item[] = Array.from({ length: 7 }, (_, i) => ({ name: `资源${i + 1}`, format: i === 0 ? 'ppt' : 'video' }));

function ringPage(options: Partial<ItemRingViewOptions<Item>>) {
  const shown: string[] = [];
  class RingPage extends Page {
    readonly ring = new LocalRing<Item>({ hint: () => {}, show: (item) => shown.push(item.name) });
    /**
     * The options are spread last, so a test can replace any of the defaults. Without iconLabel in
     * them, the view has to name the icons itself.
     */
    readonly view = new ItemRingView(this, this.ring, { iconName: (item) => item.format, changed: () => {}, ...options });
    constructor(host: PageHost) {
      super(host);
      // The ring is a field and exists once super() has returned; it is filled here so that the
      // first render already finds its items.
      this.ring.start(items);
    }
    render(): TemplateResult {
      return html`${this.view.view()}`;
    }
  }
  const page = new RingPage({ path: 'Quorvel/teacher/assign/lab' });
  // The root has to be in the document before mount and the tests, since focus() does nothing on a
  // detached element and the key test reads document.activeElement.
  document.body.append(page.root);
  page.mount();
  // The lookup starts at this page's root and not at the document, so the same xid in a page of
  // another test is not matched.
  const icon = (n: number) => page.root.querySelector<HTMLButtonElement>(`[xid="image${n}"]`)!;
  const arrow = (xid: string) => page.root.querySelector<HTMLButtonElement>(`[xid="${xid}"]`)!;
  return { page, icon, arrow, shown };
}

describe('the item ring view', () => {
  it('names icons by the host: picture by format, accessible name when given; the arrows turn the ring', () => {
    const { page, icon, arrow, shown } = ringPage({ iconLabel: (item) => item.name });
    expect(icon(1).querySelector('img')?.getAttribute('src')).toBe('../image/ppt.png');
    expect([icon(1).getAttribute('aria-label'), icon(5).getAttribute('aria-label')]).toEqual(['资源1，第1个', '资源5，第5个']);
    expect(icon(1).getAttribute('aria-current')).toBe('true');
    expect(icon(1).classList.contains('clickImage')).toBe(true);
    arrow('nextPage').click();
    // Draws the change at once; the assertions below read the DOM and would otherwise depend on
    // when the page next renders.
    page.updateNow();
    expect([page.ring.indexContent, page.ring.counter, shown]).toEqual([1, 6, ['资源6']]);
    // The number in the label is the place within the page, while the xid runs across the slides:
    // image6 is the first of its page.
    expect([icon(6).getAttribute('aria-label'), icon(7).getAttribute('aria-label')]).toEqual(['资源6，第1个', '资源7，第2个']);
    // A place the group lacks is hidden and carries no name.
    expect([icon(8).hidden, icon(8).hasAttribute('aria-label')]).toEqual([true, false]);
    icon(7).click();
    page.updateNow();
    expect([page.ring.counter, icon(7).classList.contains('clickImage'), icon(6).classList.contains('clickImage')]).toEqual([
      7,
      true,
      false,
    ]);
  });

  it('without a label the icons are named by their picture', () => {
    const { icon } = ringPage({});
    expect(icon(1).getAttribute('aria-label')).toBe('ppt，第1个');
  });

  it('the arrow keys walk the icons and turn the ring past the end of a page', () => {
    const { page, icon } = ringPage({ iconLabel: (item) => item.name });
    // The event has to bubble, as a real key press does, so that a listener on an element around
    // the icons gets it too.
    const key = (target: HTMLElement, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    icon(4).focus();
    key(icon(4), 'ArrowRight');
    expect(document.activeElement).toBe(icon(5));
    // Icon 5 ends the page, so the key turns the ring and focus has to land on icon 6, the first
    // of the next slide. ArrowLeft from there goes to icon 5, the last of the page before, not its
    // first.
    key(icon(5), 'ArrowRight');
    page.updateNow();
    expect([page.ring.indexContent, document.activeElement]).toEqual([1, icon(6)]);
    key(icon(6), 'ArrowLeft');
    page.updateNow();
    expect([page.ring.indexContent, document.activeElement]).toEqual([0, icon(5)]);
  });
});
