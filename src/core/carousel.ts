// The looping picture slider, drawn with plain DOM: it needs no part of the kit.
export interface Carousel {
  /** Position in the slide list: 1 is the first picture, 0 and n + 1 are the framing copies. */
  readonly index: number;
  next(): void;
  previous(): void;
  stop(): void;
}

const carousels = new WeakMap<HTMLElement, Carousel>();
const SLIDE_MS = 300;

/**
 * A looping picture slider in `container` (its children are replaced): the pictures in list order framed
 * by one copy of the first picture at each end, one indicator per picture with the first active, a move
 * every `intervalMs` (4,000 ms) and a move by a sideways swipe.
 */
export function carousel(
  container: HTMLElement,
  pictureUrls: string[],
  options: { intervalMs?: number } = {},
): Carousel {
  carousels.get(container)?.stop();
  const count = pictureUrls.length;
  const first = pictureUrls[0];
  const track = document.createElement('div');
  track.className = 'kit-carousel-track';
  const indicators = document.createElement('div');
  indicators.className = 'kit-carousel-indicators';
  const slideUrls = first === undefined ? [] : [first, ...pictureUrls, first];
  for (const url of slideUrls) {
    const slide = document.createElement('div');
    slide.className = 'kit-carousel-item';
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    slide.appendChild(img);
    track.appendChild(slide);
  }
  for (let i = 0; i < count; i++) {
    const dot = document.createElement('div');
    dot.className = i === 0 ? 'kit-carousel-indicator active' : 'kit-carousel-indicator';
    indicators.appendChild(dot);
  }
  container.classList.add('kit-carousel');
  container.replaceChildren(track, indicators);

  let index = count > 0 ? 1 : 0;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;
  const place = (animate: boolean): void => {
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease` : 'none';
    track.style.transform = `translateX(${-index * 100}%)`;
    const active = count > 0 ? (((index - 1) % count) + count) % count : -1;
    Array.from(indicators.children).forEach((dot, i) => dot.classList.toggle('active', i === active));
  };
  const go = (step: 1 | -1): void => {
    if (count === 0) return;
    clearTimeout(snapTimer);
    if (index < 1 || index > count) {
      index = index < 1 ? count : 1;
      place(false);
    }
    index += step;
    place(true);
    if (index < 1 || index > count) {
      // On a framing copy: jump to the picture it stands for once the move has ended.
      snapTimer = setTimeout(() => {
        index = index < 1 ? count : 1;
        place(false);
      }, SLIDE_MS);
    }
  };
  const interval = options.intervalMs ?? 4000;
  let timer: ReturnType<typeof setInterval> | undefined;
  const restart = (): void => {
    clearInterval(timer);
    timer = setInterval(() => {
      if (!container.isConnected) handle.stop();
      else go(1);
    }, interval);
  };
  // Dropped with the slider, so a carousel rebuilt in the same container does not drive the old one.
  const listeners = new AbortController();
  const { signal } = listeners;
  let startX: number | null = null;
  container.addEventListener('touchstart', (e) => (startX = e.touches[0]?.clientX ?? null), {
    passive: true,
    signal,
  });
  container.addEventListener(
    'touchend',
    (e) => {
      const endX = e.changedTouches[0]?.clientX;
      if (startX !== null && endX !== undefined && Math.abs(endX - startX) > 40) {
        go(endX < startX ? 1 : -1);
        restart();
      }
      startX = null;
    },
    { signal },
  );

  const handle: Carousel = {
    get index() {
      return index;
    },
    next: () => go(1),
    previous: () => go(-1),
    stop: () => {
      clearInterval(timer);
      clearTimeout(snapTimer);
      listeners.abort();
    },
  };
  place(false);
  if (count > 0) restart();
  carousels.set(container, handle);
  return handle;
}
