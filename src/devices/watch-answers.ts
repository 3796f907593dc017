// What the watch screens share in showing the device server's refusals.
import { toast } from '../core/ui.ts';

/** A refusal's text in a toast; a refusal without one shows no empty toast. */
export function toastRefusal(message: string): void {
  if (message !== '') toast(message);
}
