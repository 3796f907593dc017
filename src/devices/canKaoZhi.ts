// Reference values: fixed tables of normal ranges in one scroll area; no getter, no request, no control.
// The page has no navigation bar, so there is nothing to pad by the status bar's height.
import { byId } from '../core/dom.ts';
import { startPage, type PageModule } from '../core/page.ts';
import { buildReferenceTable, REFERENCE_TABLES } from './measurement-kind.ts';

export const canKaoZhiModule = {
  vars: {},
  funcs: {
    bodyShow() {
      byId('tables')?.replaceChildren(...REFERENCE_TABLES.map(buildReferenceTable));
    },
  },
  initPage() {
    canKaoZhiModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(canKaoZhiModule);
