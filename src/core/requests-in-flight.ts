// How many requests are out, so work that can wait (fetching the UI kit) waits for the network to go quiet.
let out = 0;
const waiting: (() => void)[] = [];

/** Counts `request` as out until it settles; returns it unchanged. */
export function tracked<T>(request: Promise<T>): Promise<T> {
  out++;
  const settled = (): void => {
    out--;
    if (out === 0) for (const run of waiting.splice(0)) run();
  };
  request.then(settled, settled);
  return request;
}

/** Runs `run` now if no request is out, else when the last one settles. */
export function whenQuiet(run: () => void): void {
  if (out === 0) run();
  else waiting.push(run);
}
