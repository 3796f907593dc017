// The picture upload through the host, and the chosen picture in its frame, shared by the volunteer forms.
// The screen hands the host the command endpoint and a signing pair; the host uploads the pictures the
// user picked on that screen and answers the page function `resultMessage` once per picture, with an
// `UploadResult` or the text "上传失败".
import { code, record, textOnly } from '../core/answer.ts';
import { host, parseHostRecord } from '../core/bridge.ts';
import type { CommandPair } from '../core/command.ts';
import { byId } from '../core/dom.ts';
import { later } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { Url } from '../core/settings.ts';
import './activity-form-host.ts';

/**
 * A chosen picture in its frame. None yet leaves the picture without an address, so the frame shows its
 * prompt to choose one; a chosen one that does not load shows the empty box.
 */
export function showChosenPicture(id: string, address: unknown): void {
  const img = byId<HTMLImageElement>(id);
  if (typeof address === 'string' && address.trim() !== '') setPicture(img, address);
  else img?.removeAttribute('src');
}

/** How long an upload may go without an answer before a form gives up on it (slow phones, large pictures). */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** The host's whole answer when the upload failed. */
export const UPLOAD_FAILED = '上传失败';

/** A whole number of at least 1, sent as a number or a text; anything else is absent. */
function positiveInt(value: unknown): number | null {
  const n = code(value);
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null;
}

/** One uploaded picture, as the host reports it. */
const UploadAnswer = record({
  /** Address of the stored picture; "" when this picture failed (or the address is no text). */
  FileURL: textOnly(),
  /** Which picture (the activity form: 1 the cover, 2 the logo); null when the answer has none. */
  ranking: positiveInt,
  /** How many pictures this upload answers for; null when the answer has none. */
  count: positiveInt,
});
export type UploadResult = ReturnType<typeof UploadAnswer>;

/**
 * Reads one answer: null for "上传失败" and for text that is no record. A missing or unreadable `FileURL`
 * counts as a failed picture (""), as does one that is not text.
 */
export function readUploadResult(text: string): UploadResult | null {
  if (text === UPLOAD_FAILED) return null;
  const sent = parseHostRecord(text);
  return sent ? UploadAnswer(sent) : null;
}

/** Asks the host to upload the picked pictures, signed with `pair`. */
export function requestUpload(pair: CommandPair): void {
  host().uploadImg(Url.apiUrlZ, String(pair.Timestamp), pair.EData);
}

/** What one answer means for the upload under way. */
export type UploadStep =
  /** No upload is under way (or it has ended): the answer is not this screen's business. */
  | { kind: 'ignored' }
  /** The upload failed: the whole of it ("上传失败", an unreadable answer: ranking null) or one picture. */
  | { kind: 'failed'; ranking: number | null }
  /** One picture is stored; `complete` when this answer completes an upload none of whose answers failed. */
  | { kind: 'stored'; ranking: number; FileURL: string; complete: boolean };

/**
 * One upload of several pictures at a time (a form of one picture that reads neither `ranking` nor `count`
 * needs only readUploadResult and requestUpload), counted by its answers. A failed answer fails the whole
 * upload: later answers of it still report their stored pictures but never complete it, so the record is
 * never saved with a picture the user was told had failed. An upload that gets no answer for `timeoutMs`
 * ends as failed, so the screen is not left covered for good; answers after that are ignored.
 */
export class UploadRound {
  private answers = 0;
  private open = false;
  private failed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: {
      /** The pictures this screen uploads, by `ranking`; an answer for any other is unreadable. */
      rankings: readonly number[];
      timeoutMs: number;
      onTimeout: () => void;
    },
  ) {}

  /** Starts a new upload: the count goes back to 0 and the host is asked. */
  start(pair: CommandPair): void {
    this.answers = 0;
    this.open = true;
    this.failed = false;
    this.arm();
    requestUpload(pair);
  }

  /** Whether an upload is waiting for answers and may still complete. */
  get waiting(): boolean {
    return this.open && !this.failed;
  }

  take(text: string): UploadStep {
    if (!this.open) return { kind: 'ignored' };
    this.answers += 1;
    const result = readUploadResult(text);
    // The picture is known, so is the count: without both the upload can never be told complete.
    if (
      !result ||
      result.ranking === null ||
      !this.options.rankings.includes(result.ranking) ||
      (result.FileURL !== '' && result.count === null)
    )
      return this.fail(null);
    if (result.FileURL === '') return this.fail(result.ranking);
    if (this.failed)
      return { kind: 'stored', ranking: result.ranking, FileURL: result.FileURL, complete: false };
    const complete = this.answers >= (result.count ?? Infinity);
    if (complete) this.end();
    else this.arm();
    return { kind: 'stored', ranking: result.ranking, FileURL: result.FileURL, complete };
  }

  private fail(ranking: number | null): UploadStep {
    this.failed = true;
    clearTimeout(this.timer);
    return { kind: 'failed', ranking };
  }

  private end(): void {
    this.open = false;
    clearTimeout(this.timer);
  }

  /** Each answer gives the next one the whole time again. */
  private arm(): void {
    clearTimeout(this.timer);
    this.timer = later('upload wait', this.options.timeoutMs, () => {
      if (!this.waiting) return;
      this.end();
      this.options.onTimeout();
    });
  }
}
