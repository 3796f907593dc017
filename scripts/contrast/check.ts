// What the contrast check makes of the texts gather.js reads from a page: the texts below their line, one
// line per colour pair and place, and the texts it could not measure.
import { hex, judge, type Layer, type Rgba } from './colour.ts';

/** One text as gather.js reads it. */
export interface Sample {
  /** The text, shortened. */
  text: string;
  /** Where it is: tag, id and classes of its element and two ancestors. */
  where: string;
  colour: Rgba;
  fontSizePx: number;
  fontWeight: number;
  /** From the text's own element up to the root. */
  layers: Layer[];
  /** Inside a disabled control: exempt. */
  disabled: boolean;
  /** An <img>, <canvas> or <video> lies behind the text. */
  overPicture: boolean;
}

export interface Verdict {
  /** "page[state]: "text" #fg on #bg 2.85:1 < 4.5:1 (size weight; where)" */
  below: string[];
  /** Texts over a picture, which computed styles cannot measure. */
  unmeasured: string[];
}

export function verdict(place: string, samples: readonly Sample[]): Verdict {
  const below: string[] = [];
  const unmeasured: string[] = [];
  const seen = new Set<string>();
  for (const s of samples) {
    if (s.disabled) continue;
    const judged = s.overPicture ? null : judge(s.colour, s.fontSizePx, s.fontWeight, s.layers);
    if (!judged) {
      unmeasured.push(`${place}: "${s.text}" (${s.where})`);
      continue;
    }
    if (judged.ratio >= judged.required) continue;
    // A list of twenty rows in one colour is one finding.
    const key = `${hex(judged.text)}|${hex(judged.background)}|${s.where}`;
    if (seen.has(key)) continue;
    seen.add(key);
    below.push(
      `${place}: "${s.text}" ${hex(judged.text)} on ${hex(judged.background)} ` +
        `${judged.ratio.toFixed(2)}:1 < ${judged.required}:1 (${s.fontSizePx}px ${s.fontWeight}; ${s.where})`,
    );
  }
  return { below, unmeasured };
}
