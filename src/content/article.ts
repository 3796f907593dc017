// The article view: heading, date and the article's body, which the server sends as escaped markup.
import { record, recordOrNull, shown, textOnly } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, startPage, type PageModule } from '../core/page.ts';
import { setRichText } from '../core/rich-text.ts';
import './content-host.ts';
import { unescapeOnce } from './escaped-markup.ts';

/** What the view reads of `c_GetUnivContent`; an answer without its record shows nothing. */
const ArticleAnswer = record({
  Data: recordOrNull({ Title: shown, Addtime: shown, UContent: textOnly() }),
});
/**
 * Derived from the reader, so a field added to the shape reaches showArticle without a second
 * declaration; the null of a missing record is taken off.
 */
type Article = NonNullable<ReturnType<typeof ArticleAnswer>['Data']>;

/**
 * `satisfies` checks the module's form while keeping its exact types. The functions reach each
 * other through `articleModule`, not `this`, so they also work when passed on alone.
 */
export const articleModule = {
  vars: {
    id: '',
  },
  funcs: {
    bodyShow() {
      // Must be stored before loadArticle starts, which reads it from `vars` for its request.
      articleModule.vars.id = hostText(host().getId());
      detach('loadArticle', articleModule.funcs.loadArticle());
    },

    async loadArticle() {
      const result = await CommandClient.post(
        'c_GetUnivContent',
        { id: articleModule.vars.id },
        { account: 'content', shape: ArticleAnswer },
      );
      // Any other outcome leaves the view as it stands, with heading, date and body untouched.
      if (result.kind !== 'accepted') return;
      const data = result.answer.Data;
      if (data) articleModule.funcs.showArticle(data);
    },

    showArticle(data: Article) {
      setText(byId('article-title'), data.Title);
      document.title = data.Title;
      setText(byId('article-time'), data.Addtime);
      // The body alone is unescaped, and before it is handed over: `&lt;p&gt;` has to become `<p>`
      // first to count as markup.
      setRichText(byId('article-body'), unescapeOnce(data.UContent));
    },
  },
  initPage() {
    articleModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(articleModule);
