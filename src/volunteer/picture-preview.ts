// One picture full screen over the page (the activity detail's cover); a tap anywhere closes it.
// Own code rather than the kit's photo browser, which brings its whole slider along for a single picture.
import { listen } from '../core/page.ts';

export function picturePreview(url: string): void {
  document.querySelector('.picture-preview')?.remove();
  const overlay = document.createElement('div');
  overlay.className = 'picture-preview';
  overlay.setAttribute('role', 'dialog');
  const img = document.createElement('img');
  img.src = url;
  img.alt = '';
  overlay.appendChild(img);
  listen(overlay, 'click', () => overlay.remove());
  document.body.appendChild(overlay);
}
