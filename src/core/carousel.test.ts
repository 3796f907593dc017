// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carousel } from './carousel.ts';
import * as probe from '../../dev/testing/ui-probe.ts';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('carousel', () => {
  it.each([
    [['p1.jpg'], ['p1.jpg', 'p1.jpg', 'p1.jpg']],
    [
      ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      ['p1.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p1.jpg'],
    ],
    [[], []],
  ])('%j: the pictures framed by a copy of the first at each end, one indicator each', (urls, slides) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    carousel(box, urls).stop();
    const state = probe.carouselState(box);
    expect(state.slides.map((src) => src.split('/').pop())).toEqual(slides);
    expect(state.indicators).toBe(urls.length);
    expect(state.active).toBe(urls.length ? 0 : -1);
    expect(box.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });

  it('moves every 4,000 ms and loops back to the first picture', async () => {
    vi.useFakeTimers();
    const box = document.createElement('div');
    document.body.appendChild(box);
    const slider = carousel(box, ['a.jpg', 'b.jpg']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(probe.carouselState(box).active).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(probe.carouselState(box).active).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(probe.carouselState(box).active).toBe(0);
    expect(slider.index).toBe(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(slider.index).toBe(1);
    slider.stop();
  });
});
