// The article view: heading, date and the article's body, which the server sends as escaped markup.
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, setText, text } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { setRichText } from '../core/rich-text.ts';
import './content-host.ts';
import { unescapeOnce } from './escaped-markup.ts';

/**
 * Takes an item id from the host, requests that item under the content account and puts its title,
 * time and body on the page. Control runs one way from initPage: bodyShow stores the id in vars,
 * loadArticle reads it there when building the request, and showArticle gets the checked record.
 */
export const articleModule = {
  vars: {
    id: '',
  },
  funcs: {
    bodyShow() {
      articleModule.vars.id = hostText(host().getId());
      void articleModule.funcs.loadArticle();
    },

    async loadArticle() {
      const result = await CommandClient.post(
        'c_GetUnivContent',
        { id: articleModule.vars.id },
        { account: 'content' },
      );
      if (result.kind !== 'accepted') return;
      const data = result.answer.Data;
      // Null and arrays also report the type "object", so each is ruled out separately; the page
      // then stays as it was.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
      articleModule.funcs.showArticle(data as Record<string, unknown>);
    },

    showArticle(data: Record<string, unknown>) {
      const title = text(data.Title);
      setText(byId('article-title'), title);
      document.title = title;
      setText(byId('article-time'), data.Addtime);
      const body = typeof data.UContent === 'string' ? data.UContent : '';
      // Decoding must come first, since setRichText needs markup and UContent arrives with its
      // tags escaped.
      setRichText(byId('article-body'), unescapeOnce(body));
    },
  },
  initPage() {
    articleModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(articleModule);
