// Run inside a page as one expression (the contrast check evaluates this file's text): every visible text of
// the document with its computed colour, size and weight, and the chain of elements from the text up to the
// root with their background colours, gradient stops and opacities (the `Sample`s of check.ts). It only reads
// computed styles; the maths is in colour.ts.
(() => {
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const parsed = new Map();
  const toRgba = (css) => {
    const known = parsed.get(css);
    if (known) return known;
    let result = [0, 0, 0, 0];
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
    if (m) result = [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === void 0 ? 1 : Number(m[4])];
    else if (probe && css !== 'transparent') {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const d = probe.getImageData(0, 0, 1, 1).data;
      result = [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, (d[3] ?? 0) / 255];
    }
    parsed.set(css, result);
    return result;
  };
  const layerCache = new Map();
  const layersOf = (el) => {
    if (!el) return [];
    const cached = layerCache.get(el);
    if (cached) return cached;
    const style = getComputedStyle(el);
    const image = style.backgroundImage;
    const stops = image === 'none' ? [] : (image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi) ?? []);
    const own = {
      colour: toRgba(style.backgroundColor),
      stops: stops.map(toRgba),
      picture: /url\(/.test(image),
      opacity: Number(style.opacity),
    };
    const chain = [own, ...layersOf(el.parentElement)];
    layerCache.set(el, chain);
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
  const overPicture = (el, box) => {
    let opaque = el;
    while (opaque && toRgba(getComputedStyle(opaque).backgroundColor)[3] < 1) opaque = opaque.parentElement;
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
    const colour = toRgba(fill && fill !== style.color && fill !== 'currentcolor' ? fill : style.color);
    const own = layersOf(el);
    samples.push({
      text: text.trim().slice(0, 30),
      where: describe(el) + (pseudo ? '::pseudo' : ''),
      colour,
      fontSizePx: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight) || 400,
      // A pseudo-element's own background lies between its text and its element's.
      layers: pseudo
        ? [{ colour: toRgba(style.backgroundColor), stops: [], picture: false, opacity: 1 }, ...own]
        : own,
      disabled: el.closest(':disabled, [aria-disabled="true"]') !== null,
      overPicture: overPicture(el, box),
    });
  };
  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent ?? '';
    if (!el || text.trim() === '' || !visible(el)) continue;
    if (el.closest('script, style, template, noscript, option')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
    if (!box) continue;
    add(el, text, box, getComputedStyle(el), false);
  }
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!visible(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    for (const which of ['::before', '::after']) {
      const style = getComputedStyle(el, which);
      const content = style.content;
      if (!/^".*\S.*"$/.test(content) || style.display === 'none') continue;
      add(el, content.slice(1, -1), box, style, true);
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (
        el instanceof HTMLInputElement &&
        ['checkbox', 'radio', 'range', 'hidden', 'file', 'color'].includes(el.type)
      )
        continue;
      if (el.value.trim() !== '') add(el, el.value, box, getComputedStyle(el), false);
      else if (el.placeholder.trim() !== '')
        add(el, el.placeholder, box, getComputedStyle(el, '::placeholder'), false);
    }
  }
  return samples;
})();
