/*
 * Feeds hand-made samples to `verdict` and checks its two lists: texts below their contrast line
 * and texts that could not be measured.
 */
import { describe, expect, it } from 'vitest';
import type { Layer, Rgba } from './colour.ts';
import { verdict, type Sample } from './check.ts';

const WHITE_PAGE: Layer[] = [{ colour: [255, 255, 255, 1], stops: [], picture: false, opacity: 1 }];
const GREY: Rgba = [0x99, 0x99, 0x99, 1];
/**
 * The defaults fail on purpose: #999999 on white at 15px needs 4.5:1, so each test overrides only
 * what matters to it.
 */
const sample = (more: Partial<Sample>): Sample => ({
  text: '2024-05-02',
  where: 'div.article-time',
  colour: GREY,
  fontSizePx: 15,
  fontWeight: 400,
  layers: WHITE_PAGE,
  disabled: false,
  overPicture: false,
  ...more,
});

describe('the verdict on a page', () => {
  it('lists a text below its line once per colour pair and place, with its figures', () => {
    // The second sample differs only in its text and folds into the first. At 26px the arrow
    // counts as large and needs 3:1, which 2.85 still misses. #767676 on white reaches about
    // 4.54:1 and is not listed.
    const found = verdict('content/article', [
      sample({}),
      sample({ text: '2024-05-03' }),
      sample({ text: '›', where: 'span.arrow', fontSizePx: 26 }),
      sample({ colour: [0x76, 0x76, 0x76, 1] }),
    ]);
    expect(found.below).toEqual([
      'content/article: "2024-05-02" #999999 on #ffffff 2.85:1 < 4.5:1 (15px 400; div.article-time)',
      'content/article: "›" #999999 on #ffffff 2.85:1 < 3:1 (26px 400; span.arrow)',
    ]);
    expect(found.unmeasured).toEqual([]);
  });

  it('exempts a disabled control and lists a text over a picture apart', () => {
    // All three keep the failing grey, so an empty `below` shows they were set apart, not that
    // they passed.
    const found = verdict('volunteer/huodongInfo', [
      sample({ text: '活动已结束', disabled: true }),
      sample({ text: '报名中', overPicture: true }),
      sample({ text: '封面', layers: [{ ...WHITE_PAGE[0]!, colour: [0, 0, 0, 0], picture: true }] }),
    ]);
    expect(found.below).toEqual([]);
    expect(found.unmeasured).toEqual([
      'volunteer/huodongInfo: "报名中" (div.article-time)',
      'volunteer/huodongInfo: "封面" (div.article-time)',
    ]);
  });
});
