/*
 * Pins the contrast maths to worked numbers: first the ratio of two opaque colours and the ratio a
 * size and weight must reach, then judge on stacks of layers. A layer list runs from the text's
 * own element outward, so its last entry is the root. Composited colours are compared through hex,
 * which rounds the fractional channels that blending leaves.
 */
import { describe, expect, it } from 'vitest';
import { hex, judge, ratio, requiredRatio, WHITE, type Layer, type Rgba } from './colour.ts';

/**
 * Reads fixed positions, so it takes six-digit notation only: '#5aa0f0' gives 90, 160, 240.
 */
const rgb = (h: string, a = 1): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const layer = (colour: Rgba, more: Partial<Layer> = {}): Layer => ({
  colour,
  stops: [],
  picture: false,
  opacity: 1,
  ...more,
});
const CLEAR: Rgba = [0, 0, 0, 0];

describe('contrast ratio', () => {
  it.each([
    ['#e4393c', '#ffffff', 4.24],
    ['#d32f2f', '#ffffff', 4.98],
    ['#d32f2f', '#f2f4f3', 4.51],
    ['#d32f2f', '#f2f2f4', 4.45],
    ['#999999', '#ffffff', 2.85],
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
  ])('%s on %s is %s:1', (a, b, expected) => {
    // Two digits allow an error below 0.005, tight enough to keep 4.51 and 4.45 on their own sides
    // of 4.5.
    expect(ratio(rgb(a), rgb(b))).toBeCloseTo(expected, 2);
    expect(ratio(rgb(b), rgb(a))).toBeCloseTo(expected, 2);
  });

  // Size alone decides from 24 px; between 18.66 and 24 px the weight must also reach 700, so
  // 18.66 at 600 and 18.6 at 700 both stay at 4.5.
  it.each([
    [17, 400, 4.5],
    [23.9, 400, 4.5],
    [24, 400, 3],
    [18.66, 700, 3],
    [18.66, 600, 4.5],
    [18.6, 700, 4.5],
  ])('%s px at weight %s needs %s:1', (size, weight, needed) => {
    expect(requiredRatio(size, weight)).toBe(needed);
  });
});

describe('what a text is read on', () => {
  it('walks up to the first colour, over white when none is set', () => {
    const judged = judge(rgb('#999999'), 15, 400, [layer(CLEAR), layer(CLEAR)]);
    expect(judged && hex(judged.background)).toBe('#ffffff');
    expect(judged?.ratio).toBeCloseTo(2.85, 2);
    expect(judged?.required).toBe(4.5);
  });

  it('composites translucent backgrounds and a translucent text colour', () => {
    // Black at half over white is #808080; white text at half over that is #bfbfbf.
    const judged = judge([255, 255, 255, 0.5], 15, 400, [layer(rgb('#000000', 0.5)), layer(WHITE)]);
    // The text is laid over each layer in turn: after the first it is 170 at alpha 0.75, and the
    // white below lifts it to 191.25, which rounds to bf.
    expect(judged && [hex(judged.text), hex(judged.background)]).toEqual(['#bfbfbf', '#808080']);
  });

  it('fades a subtree by its opacity over what lies below it', () => {
    // A black text on its own white box at opacity 0.5, over a black page: text #000, box #808080.
    const judged = judge(rgb('#000000'), 15, 400, [layer(WHITE, { opacity: 0.5 }), layer(rgb('#000000'))]);
    expect(judged && [hex(judged.text), hex(judged.background)]).toEqual(['#000000', '#808080']);
  });

  it('takes a gradient at its worst stop', () => {
    const judged = judge(WHITE, 24, 600, [
      layer(CLEAR),
      layer(CLEAR, { stops: [rgb('#5aa0f0'), rgb('#2f7de1')] }),
      layer(rgb('#f2f2f4')),
    ]);
    // White text has least contrast on the lighter stop. Both stops are opaque, so the root's
    // colour never shows.
    expect(judged && hex(judged.background)).toBe('#5aa0f0');
    expect(judged?.required).toBe(3);
  });

  it('gives up on a picture that shows through, not on one covered by a colour above it', () => {
    const picture = layer(CLEAR, { picture: true });
    // The picture test looks at the background gathered before that layer: CLEAR leaves its alpha
    // at 0, hence null, while an opaque #d32f2f has already brought it to 1.
    expect(judge(WHITE, 15, 400, [layer(CLEAR), picture])).toBeNull();
    expect(judge(WHITE, 15, 400, [layer(rgb('#d32f2f')), picture])?.ratio).toBeCloseTo(4.98, 2);
  });
});
