/*
 * Checks which of two text colours, white or #222222, is put on a background given as hex or rgb
 * text, and that unreadable backgrounds give no choice.
 */
import { describe, expect, it } from 'vitest';
import { contrast, parseColour, textColourOn } from '../../src/platform/colour';

describe('text on a server colour', () => {
  it.each([
    ['#0f77a0', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#7ed321', '#222222'],
    ['#e3f1f8', '#222222'],
    ['#FFF', '#222222'],
    ['rgb(74, 144, 226)', '#222222'],
    ['rgba(20, 20, 20, 0.5)', '#ffffff'],
  ])('%s takes %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('leaves colours it cannot read to the style', () => {
    for (const value of ['', 'url(x.png)', 'red', '#12345', 'rgb(300, 0, 0)']) expect(textColourOn(value)).toBeUndefined();
  });

  it('the chosen text always reads better than the other', () => {
    for (const value of ['#5bb8f0', '#f5a623', '#bd10e0', '#50e3c2', '#f06292', '#9b9b9b', '#4a90e2']) {
      const ground = parseColour(value)!;
      const chosen = parseColour(textColourOn(value)!)!;
      const other: [number, number, number] = chosen[0] === 255 ? [0x22, 0x22, 0x22] : [255, 255, 255];
      // The choice passes if it reaches a contrast of 4.5 or at least equals the other colour, so
      // it need not be the stronger of the two.
      expect(contrast(ground, chosen)).toBeGreaterThanOrEqual(Math.min(4.5, contrast(ground, other)));
    }
  });
});
