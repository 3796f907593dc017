// The songs page's bottom player: one audio element, the current song row, its duration, a seek bar and the
// play, previous and next buttons. One progress handler and one seek handler serve every song.
import { listen } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { playQuietly, type ContentItem } from './content-items.ts';

const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds as "mm:ss"; minutes are not folded into hours. An unknown length (not yet read, a stream) shows "00:00". */
export function timeChange(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

const percent = (fraction: number): string => `${(fraction * 100).toFixed(2)}%`;

export const NO_NEXT = '没有下一首了';
export const NO_PREVIOUS = '没有上一首了';

export interface SongPlayerParts {
  audio: HTMLAudioElement;
  /** The element whose children are the song rows, in order. */
  list: HTMLElement;
  title: HTMLElement;
  cover: HTMLImageElement;
  /** Shown when a song has no picture of its own. */
  defaultCover: string;
  elapsed: HTMLElement;
  duration: HTMLElement;
  seekBar: HTMLElement;
  seekFill: HTMLElement;
  loadingBar: HTMLElement;
  playButton: HTMLElement;
  previousButton: HTMLElement;
  nextButton: HTMLElement;
  itemOf(row: HTMLElement): ContentItem | undefined;
  toast(text: string): void;
}

export interface SongPlayer {
  /** The current song row, or null before the first song tap. */
  readonly current: HTMLElement | null;
  /** The current song's length in seconds, stored when its audio could play; 0 until then. */
  readonly duration: number;
  /** Song row taps since the page opened. */
  readonly taps: number;
  tapRow(row: HTMLElement): void;
  playPause(): void;
  next(): void;
  previous(): void;
  /** Pauses a playing song (the videos tab opened); nothing resumes it by itself. */
  pause(): void;
}

export function createSongPlayer(parts: SongPlayerParts): SongPlayer {
  const { audio, list } = parts;
  let current: HTMLElement | null = null;
  let duration = 0;
  let taps = 0;
  /** Set by a new source: its first "can play" stores the duration and starts it, later ones (after a seek) do not. */
  let startWhenReady = false;
  /** The current source was started by the tap itself (the first song of the page). */
  let startedByTap = false;

  const showIcon = (playing: boolean): void => {
    parts.playButton.classList.toggle('playing', playing);
  };
  const showLoading = (loading: boolean): void => {
    parts.loadingBar.hidden = !loading;
    parts.seekBar.hidden = loading;
  };
  const play = (): void =>
    playQuietly(audio, (err) => {
      // A newer source cut the start short: that source plays instead. Anything else did not start.
      if (!(err instanceof DOMException && err.name === 'AbortError')) showIcon(false);
    });

  const highlight = (row: HTMLElement): void => {
    for (const other of Array.from(list.children)) other.classList.toggle('active', other === row);
  };

  /** Makes `row` the current song and loads its audio; it starts once it can play. */
  const load = (row: HTMLElement, item: ContentItem): void => {
    current = row;
    // Until the new audio tells its length, the bar is not measured against the old one.
    duration = 0;
    highlight(row);
    parts.title.textContent = item.Title;
    showLoading(true);
    showIcon(true);
    startWhenReady = true;
    startedByTap = false;
    if (item.AudioSrc !== '') audio.src = item.AudioSrc;
    else {
      // Nothing to load: the bar stays as a song that never becomes playable.
      audio.removeAttribute('src');
      audio.load();
    }
  };

  /** The song row after (1) or before (-1) the current one; none when the current row left the list. */
  const neighbour = (step: 1 | -1): HTMLElement | null => {
    if (!current || current.parentElement !== list) return null;
    const el = step === 1 ? current.nextElementSibling : current.previousElementSibling;
    return el instanceof HTMLElement ? el : null;
  };

  const move = (step: 1 | -1): void => {
    if (!current) return;
    const row = neighbour(step);
    const item = row ? parts.itemOf(row) : undefined;
    if (!row || !item) {
      // The song that plays goes on, and the icon keeps telling whether it does.
      parts.toast(step === 1 ? NO_NEXT : NO_PREVIOUS);
      return;
    }
    // The cover stays that of the song tapped last.
    load(row, item);
  };

  listen(audio, 'canplay', () => {
    if (!startWhenReady) return;
    startWhenReady = false;
    duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    parts.duration.textContent = timeChange(audio.duration);
    // The first song was started by its tap already.
    if (!startedByTap) play();
    startedByTap = false;
  });
  listen(audio, 'timeupdate', () => {
    if (!current) return;
    if (!audio.paused) showLoading(false);
    parts.elapsed.textContent = timeChange(audio.currentTime);
    parts.seekFill.style.width = percent(duration > 0 ? Math.min(audio.currentTime / duration, 1) : 0);
  });
  listen(audio, 'ended', () => {
    if (neighbour(1)) move(1);
    else {
      parts.toast(NO_NEXT);
      showIcon(false);
    }
  });
  // The icon follows the audio itself too: a pause by the system (a call) or a source that fails.
  listen(audio, 'play', () => showIcon(true));
  listen(audio, 'pause', () => {
    if (!startWhenReady) showIcon(false);
  });
  listen(audio, 'error', () => showIcon(false));

  listen(parts.seekBar, 'touchend', (event) => {
    const touch = event.changedTouches[0];
    if (!current || !touch || duration <= 0) return;
    const box = parts.seekBar.getBoundingClientRect();
    if (box.width <= 0) return;
    const distance = Math.min(Math.max(touch.clientX - box.left, 0), box.width);
    const fraction = Math.round((distance / box.width) * 100) / 100;
    audio.currentTime = fraction * duration;
    parts.seekFill.style.width = percent(fraction);
  });

  const player: SongPlayer = {
    get current() {
      return current;
    },
    get duration() {
      return duration;
    },
    get taps() {
      return taps;
    },
    tapRow(row) {
      const item = parts.itemOf(row);
      if (!item) return;
      taps += 1;
      if (row === current) {
        if (audio.paused) {
          showLoading(true);
          showIcon(true);
          play();
        } else {
          audio.pause();
          showIcon(false);
        }
        return;
      }
      setPicture(parts.cover, item.ImgSrc, parts.defaultCover);
      parts.elapsed.textContent = '00:00';
      parts.duration.textContent = '00:00';
      parts.seekFill.style.width = percent(0);
      load(row, item);
      // Only the first start may come from the tap itself; later songs start when their audio can play.
      if (taps === 1) {
        startedByTap = true;
        play();
      }
    },
    playPause() {
      // With no song there is nothing to start, and the icon must not say otherwise.
      if (!current) return;
      if (audio.paused) {
        showIcon(true);
        play();
      } else {
        audio.pause();
        showIcon(false);
      }
    },
    next: () => move(1),
    previous: () => move(-1),
    pause() {
      if (audio.paused) return;
      audio.pause();
      showIcon(false);
    },
  };
  listen(parts.playButton, 'click', () => player.playPause());
  listen(parts.nextButton, 'click', () => player.next());
  listen(parts.previousButton, 'click', () => player.previous());
  return player;
}
