// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import {
  periodButtons,
  periodPicture,
  tabCaptions,
  type PeriodName,
} from '../../src/pages/Quorvel/teacher/statistic/periodButtons';

describe('the period buttons', () => {
  // Each button keeps its own number, 1 to 3, and only the first letter changes: s for the chosen
  // period, n for the other two.
  it.each<[PeriodName, string[]]>([
    ['week', ['s2.png', 'n2.png', 'n3.png']],
    ['month', ['n1.png', 's1.png', 'n3.png']],
    ['year', ['n1.png', 'n2.png', 's3.png']],
  ])('%s chosen: week, month and year show %j', (chosen, pictures) => {
    expect((['week', 'month', 'year'] as const).map((period) => periodPicture(period, chosen))).toEqual(pictures);
    const box = document.createElement('div');
    // Taps are only recorded and nothing renders again, so the pictures stay those of the original
    // choice while all three buttons are clicked.
    const tapped: PeriodName[] = [];
    render(
      periodButtons(chosen, (period) => tapped.push(period)),
      box,
    );
    const images = ['week1', 'month1', 'year1'].map((xid) => box.querySelector(`[xid="${xid}"]`)?.getAttribute('src') ?? '');
    // Everything up to the images folder is cut off, which keeps the check independent of the base
    // path under which the pictures are served.
    expect(images.map((source) => source.replace(/^.*\/Quorvel\/teacher\/images\//, ''))).toEqual(pictures);
    for (const button of ['button1', 'button2', 'button3']) box.querySelector<HTMLElement>(`[xid="${button}"]`)?.click();
    expect(tapped).toEqual(['week', 'month', 'year']);
  });
});

describe('the tab captions', () => {
  it('marks the chosen caption only and hands taps on by position', () => {
    // The click comes before the style is read, yet the looks still belong to index 2: the
    // callback only notes the position, and a new choice would show only after another render.
    const box = document.createElement('div');
    const tapped: number[] = [];
    const captions = ['batd', 'bbtd', 'bctd', 'bdtd'].map((xid, at) => ({ xid, text: `第${at + 1}项` }));
    render(
      tabCaptions(captions, 2, (index) => tapped.push(index)),
      box,
    );
    const looks = captions.map(({ xid }) => {
      const caption = box.querySelector<HTMLElement>(`[xid="${xid}"]`);
      caption?.click();
      return [caption?.style.background, caption?.style.color];
    });
    // The colours are compared as the DOM gives them back: text colours in rgb() form, and the
    // custom property as unresolved var() text.
    expect(looks).toEqual([
      ['white', 'rgb(0, 0, 0)'],
      ['white', 'rgb(0, 0, 0)'],
      ['var(--qv-blue)', 'rgb(255, 255, 255)'],
      ['white', 'rgb(0, 0, 0)'],
    ]);
    expect(tapped).toEqual([0, 1, 2, 3]);
  });
});
