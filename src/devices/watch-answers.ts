// What the watch screens share in reading the device server's answers and showing its refusals.
import { read, type Shape } from '../core/answer.ts';
import { toast } from '../core/ui.ts';

/** A flag the server sends as 1, as a number or as its text; anything else is off. */
export const oneFlag: Shape<boolean> = read((x) => x === 1 || x === '1');

/** A refusal's text in a toast; a refusal without one shows no empty toast. */
export function toastRefusal(message: string): void {
  if (message !== '') toast(message);
}
