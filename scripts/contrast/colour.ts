// Contrast of text against what is behind it, after WCAG 2: relative luminance of sRGB colours, colours laid
// over one another with their alpha, and the line a text must reach for its size.

/** Red, green and blue from 0 to 255, alpha from 0 to 1. */
export type Rgba = readonly [number, number, number, number];

export const WHITE: Rgba = [255, 255, 255, 1];

/** `top` painted over `bottom` (source-over). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3] + bottom[3] * (1 - top[3]);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i: 0 | 1 | 2): number => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
  return [mix(0), mix(1), mix(2), a];
}

/** A colour seen through an element's opacity. */
export function faded(colour: Rgba, opacity: number): Rgba {
  return [colour[0], colour[1], colour[2], colour[3] * opacity];
}

export function luminance(colour: Rgba): number {
  const channel = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(colour[0]) + 0.7152 * channel(colour[1]) + 0.0722 * channel(colour[2]);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** 3:1 for large text (24 px and up, or 18.66 px and up when bold), else 4.5:1. */
export function requiredRatio(fontSizePx: number, fontWeight: number): number {
  const large = fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
  return large ? 3 : 4.5;
}

/** One element between a text and the page's canvas: its background and its opacity. */
export interface Layer {
  colour: Rgba;
  /** The colour stops of a gradient painted over the colour. */
  stops: Rgba[];
  /** A picture (url) as background: what lies behind the text there is not known. */
  picture: boolean;
  opacity: number;
}

export interface Painted {
  text: Rgba;
  background: Rgba;
}

/**
 * The text's colour and the background it is read on, as painted: `layers` run from the text's own element
 * up to the root, each element's subtree composited at its opacity over what lies below it, the root over
 * white. A gradient gives one result per stop (other gradients at their first stop), so the worst stop
 * can be chosen; null when a picture shows through behind the text.
 */
export function paint(text: Rgba, layers: readonly Layer[]): Painted[] | null {
  const withStop = (l: Layer, stop: Rgba | undefined): Rgba => (stop ? over(stop, l.colour) : l.colour);
  const first = layers.map((l) => withStop(l, l.stops[0]));
  const variants: Rgba[][] = [first];
  layers.forEach((l, i) => {
    for (const stop of l.stops.slice(1))
      variants.push(first.map((c, j) => (j === i ? withStop(l, stop) : c)));
  });
  const results: Painted[] = [];
  for (const colours of variants) {
    let fore: Rgba = text;
    let back: Rgba = [0, 0, 0, 0];
    for (const [i, layer] of layers.entries()) {
      // A picture lies above the element's colour and below its content.
      if (layer.picture && back[3] < 1) return null;
      const colour = colours[i] ?? layer.colour;
      fore = faded(over(fore, colour), layer.opacity);
      back = faded(over(back, colour), layer.opacity);
    }
    results.push({ text: over(fore, WHITE), background: over(back, WHITE) });
  }
  return results;
}

/** One text as measured: its worst contrast over the backgrounds it may be read on. */
export interface Judged {
  ratio: number;
  required: number;
  text: Rgba;
  background: Rgba;
}

/** The worst contrast of a text of this colour, size and weight on these layers; null when not measurable. */
export function judge(
  colour: Rgba,
  fontSizePx: number,
  fontWeight: number,
  layers: readonly Layer[],
): Judged | null {
  const painted = paint(colour, layers);
  if (!painted) return null;
  const worst = painted
    .map((p) => ({ ...p, ratio: ratio(p.text, p.background) }))
    .reduce((a, b) => (b.ratio < a.ratio ? b : a));
  return { ...worst, required: requiredRatio(fontSizePx, fontWeight) };
}

export function hex(colour: Rgba): string {
  return `#${colour
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')}`;
}
