// The shapes the dev host's opener maps share; each area's map lives in openers/<area>.ts.

/** A screen page: "<folder>/<page>" below src/. */
export type ScreenPage = `${'mall' | 'personal' | 'devices' | 'volunteer' | 'content'}/${string}`;

/** A region list belongs to one address form; it remembers the names tapped down to it. */
export interface RegionChain {
  form: HostFrame;
  names: string[];
  /** The code tapped last, i.e. the one this level was opened with. */
  code: string;
}

export interface HostFrame {
  id: number;
  /** A screen page ("mall/index") or a dev page ("dev/host/sample"). */
  page: string;
  /** Getter answers handed over by the opener. */
  args: Record<string, string>;
  /** The frame whose call opened this one. */
  opener: HostFrame | null;
  chain?: RegionChain;
}

export interface HostActions {
  open(page: ScreenPage, args: Record<string, string>, from: HostFrame, chain?: RegionChain): HostFrame;
  close(frame: HostFrame): void;
  /** Calls a page function of a waiting screen (with no argument when `arg` is left out). */
  callPage(frame: HostFrame | null, fn: string, arg?: string): void;
}

/**
 * `previous`: the opener an earlier map holds under the same name, for calls from screens this one does
 * not serve (one call name can end screens of several areas, e.g. addSuccess).
 */
export type Opener = (host: HostActions, from: HostFrame, args: string[], previous?: Opener) => void;

/** The opener's i-th argument as text. */
export const arg = (args: string[], i: number): string => args[i] ?? '';
