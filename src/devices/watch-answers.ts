// Reading the device server's watch answers defensively: a wrong type counts as absent.
import { toast } from '../core/ui.ts';

export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A server value kept as text: texts as they are, numbers as their text, anything else "". */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag the server sends as 1, as a number or as its text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A refusal's text in a toast; a refusal without one shows no empty toast. */
export function toastRefusal(message: string): void {
  if (message !== '') toast(message);
}
