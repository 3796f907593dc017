// List rows are cloned from <template> elements many times over; the blanks that only format the source
// would be one more text node per gap in every copy. They go once, when the page is built (and served and
// tested the same way): a blank beside a block or at the edge of one draws nothing, while a blank between
// two inline neighbours draws a space and stays, as does every blank inside a text.

/** Elements laid out as blocks unless a sheet says otherwise. */
const BLOCKS = new Set(
  'address article aside blockquote dd details div dl dt fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr li main nav ol p section summary table tbody td tfoot th thead tr ul'.split(
    ' ',
  ),
);
const VOID = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));
/** Where blanks are text as written. */
const VERBATIM = new Set(['pre', 'textarea']);

/** A tag (attribute values may hold ">"), a comment, or a run of text (a "<" that opens no tag is text). */
const TOKEN = /<!--[\s\S]*?-->|<\/?[a-zA-Z][^\s/>]*(?:"[^"]*"|'[^']*'|[^'">])*>|[^<]+|</g;
/** The blanks HTML collapses; a full-width or no-break space is a character like any other. */
const BLANK = /^[ \t\n\f\r]+$/;

interface Tag {
  name: string;
  closing: boolean;
  /** A void element or one closed in its own tag: it has no inside. */
  empty: boolean;
}

function tagOf(token: string): Tag | null {
  const m = /^<(\/?)([a-zA-Z][^\s/>]*)/.exec(token);
  if (!m) return null;
  const name = (m[2] ?? '').toLowerCase();
  return { name, closing: m[1] === '/', empty: VOID.has(name) || token.endsWith('/>') };
}

/**
 * Whether the token beside a blank draws it away: the edge of the template, or a block's tag. An opening
 * tag before the blank or a closing tag after it puts the blank at that element's edge; any other tag is
 * the blank's neighbour. Either way only a block takes the blank's space away.
 */
function drawsNothing(token: string | undefined): boolean {
  if (token === undefined) return true;
  const tag = tagOf(token);
  return tag !== null && BLOCKS.has(tag.name);
}

/** The content of one template with its layout blanks removed. */
function compactContent(content: string): string {
  const tokens = content.match(TOKEN) ?? [];
  const out: string[] = [];
  let verbatim = 0;
  tokens.forEach((token, i) => {
    const tag = tagOf(token);
    if (tag && VERBATIM.has(tag.name) && !tag.empty) verbatim += tag.closing ? -1 : 1;
    const blank = BLANK.test(token);
    if (blank && verbatim === 0 && (drawsNothing(tokens[i - 1]) || drawsNothing(tokens[i + 1]))) return;
    out.push(token);
  });
  return out.join('');
}

/** The page with the layout blanks of its templates removed; everything outside templates is kept. */
export function compactTemplates(html: string): string {
  return html.replace(
    /(<template\b(?:"[^"]*"|'[^']*'|[^'">])*>)([\s\S]*?)(<\/template\s*>)/gi,
    (_, open: string, content: string, close: string) => open + compactContent(content) + close,
  );
}
