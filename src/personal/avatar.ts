// The user's avatar on the mine tab and the profile screen: the host's address, or the page's default
// picture when there is none or it does not load.
import { hostText } from '../core/bridge.ts';
import { listen } from '../core/page.ts';

/** Keeps the picture the markup starts with as the fallback for an address that fails to load. */
export function keepDefaultAvatar(img: HTMLImageElement | null): void {
  if (!img) return;
  const fallback = img.getAttribute('src') ?? '';
  img.dataset.defaultSrc = fallback;
  listen(img, 'error', () => {
    if (img.getAttribute('src') !== fallback) img.src = fallback;
  });
}

/** Shows the address; "" and the host's "null" mean none, which shows the default picture. */
export function showAvatar(img: HTMLImageElement | null, address: string): void {
  if (!img) return;
  const url = hostText(address).trim();
  img.src = url !== '' ? url : (img.dataset.defaultSrc ?? img.getAttribute('src') ?? '');
}
