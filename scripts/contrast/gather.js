// Run inside a page as one expression (the contrast check evaluates this file's text): every visible text of
// the document with its computed colour, size and weight, and the layers painted behind it (the `Sample`s of
// check.ts). It only reads computed styles; the maths is in colour.ts.
//   - The layers are the text's element and its ancestors up to the root; an overlay that an ancestor's
//     earlier sibling spreads over the whole screen (a dialog's or sheet's backdrop) lies between them.
//   - Texts are text nodes, quoted ::before/::after content, and what a field shows (its value, else its
//     placeholder).
(() => {
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const parsed = new Map();
  /** A computed colour as [r, g, b, a]; a notation other than rgb() is painted once to read it back. */
  const toRgba = (css) => {
    const known = parsed.get(css);
    if (known) return known;
    let result = [0, 0, 0, 0];
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
    if (m) result = [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    else if (probe && css !== 'transparent') {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const d = probe.getImageData(0, 0, 1, 1).data;
      result = [d[0], d[1], d[2], d[3] / 255];
    }
    parsed.set(css, result);
    return result;
  };
  const layerOf = (style) => {
    const image = style.backgroundImage;
    const stops = image === 'none' ? [] : (image.match(/rgba?\([^)]*\)/g) ?? []);
    return {
      colour: toRgba(style.backgroundColor),
      stops: stops.map(toRgba),
      picture: /url\(/.test(image),
      opacity: Number(style.opacity),
    };
  };
  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  /** An element spread over the whole screen with a colour: a dialog's or sheet's backdrop. */
  const overlay = (e) => {
    const style = getComputedStyle(e);
    if (style.position !== 'fixed' && style.position !== 'absolute') return null;
    const r = e.getBoundingClientRect();
    if (r.width < innerWidth * 0.9 || r.height < innerHeight * 0.9 || !visible(e)) return null;
    const layer = layerOf(style);
    return layer.colour[3] > 0 || layer.stops.length > 0 ? layer : null;
  };
  /** Backdrops among an element's earlier siblings, nearest first: they lie under it. */
  const overlaysUnder = (el) => {
    const found = [];
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) {
      const layer = overlay(s);
      if (layer) found.push(layer);
    }
    return found;
  };
  const chains = new Map();
  const layersOf = (el) => {
    if (!el) return [];
    const cached = chains.get(el);
    if (cached) return cached;
    const chain = [layerOf(getComputedStyle(el)), ...overlaysUnder(el), ...layersOf(el.parentElement)];
    chains.set(el, chain);
    return chain;
  };
  const describe = (el) => {
    const parts = [];
    for (let e = el, n = 0; e && n < 3; e = e.parentElement, n++) {
      let part = e.tagName.toLowerCase();
      if (e.id) part += `#${e.id}`;
      for (const c of Array.from(e.classList).slice(0, 2)) part += `.${c}`;
      parts.unshift(part);
    }
    return parts.join(' > ');
  };
  const pictures = Array.from(document.querySelectorAll('img, canvas, video')).filter(
    (p) => p.getClientRects().length > 0,
  );
  const isPicture = (e) =>
    e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement;
  /**
   * A picture is painted between the text and its first opaque background. On screen, the browser's own
   * stack at the text's centre tells, down to that background or to a backdrop (the page under a dialog is
   * taken at its own colour, as the backdrop dims it); off screen, or where the text lets taps through, a
   * picture inside that background's element that covers half the text's box or more counts.
   */
  const overPicture = (el, box) => {
    let opaque = el;
    while (opaque && toRgba(getComputedStyle(opaque).backgroundColor)[3] < 1) opaque = opaque.parentElement;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const stack =
      x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementsFromPoint(x, y) : [];
    const at = stack.indexOf(el);
    if (at >= 0) {
      for (const under of stack.slice(at)) {
        if (under === opaque || overlay(under)) return false;
        if (isPicture(under)) return true;
      }
      return false;
    }
    return pictures.some((p) => {
      if (opaque && !opaque.contains(p)) return false;
      const r = p.getBoundingClientRect();
      const w = Math.min(r.right, box.right) - Math.max(r.left, box.left);
      const h = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      return w > 0 && h > 0 && w * h >= (box.width * box.height) / 2;
    });
  };
  const samples = [];
  const add = (el, text, box, style, pseudo) => {
    const fill = style.getPropertyValue('-webkit-text-fill-color');
    const own = layersOf(el);
    samples.push({
      text: text.trim().slice(0, 30),
      where: describe(el) + (pseudo ? '::pseudo' : ''),
      colour: toRgba(fill || style.color),
      fontSizePx: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight) || 400,
      // A pseudo-element's own background lies between its text and its element's.
      layers: pseudo ? [layerOf(style), ...own] : own,
      disabled: el.closest(':disabled, [aria-disabled="true"]') !== null,
      overPicture: overPicture(el, box),
    });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent ?? '';
    if (!el || text.trim() === '' || el.closest('script, style, template, noscript, option')) continue;
    if (!visible(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
    if (box) add(el, text, box, getComputedStyle(el), false);
  }
  const noText = ['checkbox', 'radio', 'range', 'hidden', 'file', 'color', 'image'];
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!visible(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    for (const which of ['::before', '::after']) {
      const style = getComputedStyle(el, which);
      // Only quoted text: counters, pictures and empty boxes are not read.
      if (style.display !== 'none' && /^".*\S.*"$/.test(style.content))
        add(el, style.content.slice(1, -1), box, style, true);
    }
    const field =
      el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !noText.includes(el.type));
    if (!field) continue;
    if (el.value.trim() !== '') add(el, el.value, box, getComputedStyle(el), false);
    else if (el.placeholder.trim() !== '')
      add(el, el.placeholder, box, getComputedStyle(el, '::placeholder'), false);
  }
  return samples;
})();
