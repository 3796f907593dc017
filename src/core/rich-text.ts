// The few rich-text fields (goods details, articles): sanitised, parsed into an inert fragment, then inserted.
import DOMPurify from 'dompurify';
import { text } from './dom.ts';

export function setRichText(el: Element | null | undefined, markup: unknown): void {
  if (!el) return;
  const fragment = DOMPurify.sanitize(text(markup), { RETURN_DOM_FRAGMENT: true });
  el.replaceChildren(...(fragment ? [fragment] : []));
}
