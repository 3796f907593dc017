// A small generated picture for any shop picture path, so the dev host shows something in every image slot.

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** The same path always gives the same colour, so pictures stay recognisable between loads. */
function hue(path: string): number {
  let h = 0;
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function placeholderPicture(path: string): string {
  const label = escapeXml(decoded(path).slice(-28) || 'img');
  const h = hue(path);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="hsl(${h},55%,82%)"/>` +
    `<circle cx="150" cy="125" r="55" fill="hsl(${h},45%,62%)"/>` +
    `<text x="150" y="240" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333">${label}</text>` +
    '</svg>'
  );
}
