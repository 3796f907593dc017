// Amounts are computed in whole fen and shown with two decimals, so no float artefact reaches the screen.

/** Yuan to whole fen, free of binary artefacts (29.9 * 100 = 2989.9999...). */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number(yuan);
  if (!Number.isFinite(n)) return 0;
  return Math.round(Number((n * 100).toPrecision(12)));
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in yuan as text with two decimals. */
export function money(yuan: unknown): string {
  return fenText(toFen(yuan));
}
