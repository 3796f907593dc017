// The user's avatar on the mine tab and the profile screen: the host's address, or the default picture the
// markup starts with (its `data-fallback`) when there is none or it does not load.
import { hostText } from '../core/bridge.ts';
import { setPicture } from '../core/picture.ts';

/** Shows the address; "" and the host's "null" mean none, which shows the default picture. */
export function showAvatar(img: HTMLImageElement | null, address: string): void {
  setPicture(img, hostText(address));
}
