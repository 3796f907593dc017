// Pictures whose addresses come from a server. An empty address, or one that fails to load, shows the
// picture's fallback when it names one, else an empty neutral box in the space the page's sheet gives the
// picture: never the browser's broken-picture mark, and never a request for the page's own address (which
// is what an empty `src` would ask for).
//
//   <img class="avatar" src="./default-avatar.svg" data-fallback alt="" />   the markup's picture is the fallback
//   setPicture(img, record.Logo);                                            server address, or the fallback / box
//   setPicture(img, record.Logo, DEFAULT_LOGO);                              names the fallback in code
//
// One capture-phase `error` listener on the document (installed by startPage) catches every picture of the
// page, also those that other code gives an address with a plain `img.src = ...`.

/**
 * A neutral grey that fills the box the page's sheet gives the picture, and cannot fail to load. It has no
 * size of its own, so a side the sheet leaves open collapses as an absent picture's would, rather than
 * taking a shape the real picture might not have had.
 */
export const NO_PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='0' height='0'%3E%3Crect width='100%25' height='100%25' fill='%23ededed'/%3E%3C/svg%3E";

/** The address of a server field; anything but a non-blank text is none. */
function addressOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The picture's fallback address, '' when it has none. A bare `data-fallback` in the markup names the
 * picture the markup starts with; it is read before any address replaces it.
 */
function fallbackOf(img: HTMLImageElement): string {
  const named = img.dataset.fallback;
  if (named === undefined) return '';
  if (named === '') {
    const markup = img.getAttribute('src') ?? '';
    if (markup !== '' && markup !== NO_PICTURE) img.dataset.fallback = markup;
    return img.dataset.fallback ?? '';
  }
  return named;
}

/** A failed picture shows its fallback; a fallback that fails in its turn gives way to the box. */
function showStandIn(img: HTMLImageElement): void {
  const fallback = fallbackOf(img);
  const current = img.getAttribute('src') ?? '';
  // The box cannot fail: an error that names it is stray, and must not start the round again.
  if (current === NO_PICTURE) return;
  img.src = fallback !== '' && current !== fallback ? fallback : NO_PICTURE;
}

/** Errors already answered: a picture's own listener and the document's may both see one. */
const handled = new WeakSet<Event>();
const ownListener = new WeakSet<HTMLImageElement>();

function onError(event: Event): void {
  if (handled.has(event) || !(event.target instanceof HTMLImageElement)) return;
  handled.add(event);
  showStandIn(event.target);
}

let watching = false;

function listenOnDocument(): void {
  if (watching) return;
  watching = true;
  // `error` does not bubble, so only a listener in the capture phase sees every picture's.
  document.addEventListener('error', onError, true);
}

/**
 * Catches every picture of the page that fails to load, and takes the markup's pictures as the fallbacks
 * that `data-fallback` names, before any code replaces them. Safe to call more than once.
 */
export function watchPictures(): void {
  listenOnDocument();
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img[data-fallback=""]')))
    fallbackOf(img);
}

/**
 * Gives a picture a server address. An empty or missing one shows the fallback (`fallback`, else the
 * picture's `data-fallback`), else the neutral box; so does an address that fails to load.
 */
export function setPicture(
  img: HTMLImageElement | null | undefined,
  address: unknown,
  fallback?: string,
): void {
  if (!img) return;
  listenOnDocument();
  // A list row's picture may fail before the row is in the document, out of the document listener's reach.
  if (!ownListener.has(img)) {
    ownListener.add(img);
    img.addEventListener('error', onError);
  }
  if (fallback !== undefined) img.dataset.fallback = fallback;
  else fallbackOf(img);
  const src = addressOf(address);
  if (src === '') img.src = fallbackOf(img) || NO_PICTURE;
  else img.src = src;
}

/** The address a picture shows; '' while it shows the neutral box or no address at all. */
export function shownPicture(img: HTMLImageElement | null | undefined): string {
  if (!img) return '';
  const src = img.getAttribute('src') ?? '';
  return src === '' || src === NO_PICTURE ? '' : img.src;
}
