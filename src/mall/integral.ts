// The points ledger: where the user's points came from (with a header at every change of month) and what
// they were exchanged for, 20 rows a page in two tabs; the balance goes to the host, which shows it.
import { list, record, recordOrNull, shown, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { cloneTemplate, fill, qs, qsa, setText } from '../core/dom.ts';
import { CommandClient } from '../core/command.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { readBy } from './points-goods.ts';
import './points-host.ts';

/** What the ledger reads of `c_JifenMineGet`: the balance as text, none as "". */
const BalanceAnswer = record({ Jifen: textOrNumber('') });

/**
 * What a ledger page of `c_JifenListGet` / `c_JifenChangeListGet` brings: its rows, an entry that is no
 * record as null (it is not shown, but it still counts as a row of the page).
 */
const LedgerAnswer = record({
  Datas: list(
    recordOrNull({
      JifenContent: shown,
      Addtime: readBy({ shown, text: textOrNumber('') }),
      Jifen: textOrNumber(''),
    }),
  ),
});
type LedgerRow = NonNullable<ReturnType<typeof LedgerAnswer>['Datas'][number]>;

const PAGE_SIZE = 20;
const TABS = { sources: 'c_JifenListGet', exchanges: 'c_JifenChangeListGet' } as const;
type Tab = keyof typeof TABS;

const isTab = (name: string | undefined): name is Tab => name === 'sources' || name === 'exchanges';

const lists: Partial<Record<Tab, PullUpList<LedgerRow>>> = {};

export const integralModule = {
  vars: {
    lists,
    /** The sources tab: the month of the last row shown, across pages. */
    lastMonth: '',
    /** The sources tab: whether any row was shown yet (the first row always gets a header). */
    shownAny: false,
  },
  funcs: {
    bodyShow() {
      const m = integralModule;
      detach('loadBalance', m.funcs.loadBalance());
      for (const tab of qsa('.tab')) listen(tab, 'click', () => m.funcs.showTab(tab.dataset.tab ?? ''));
      m.funcs.showTab('sources');
      for (const pane of qsa('.tab-pane')) {
        const tab = pane.dataset.pane;
        const rows = qs('.ledger', pane);
        const status = qs('.load-status', pane);
        if (!isTab(tab) || !rows || !status) continue;
        m.vars.lists[tab] = new PullUpList<LedgerRow>({
          scroller: pane,
          status,
          waitMs: 1000,
          fetchPage: (page) => m.funcs.fetchPage(tab, page),
          appendRecords: (records) =>
            tab === 'sources' ? m.funcs.appendSources(rows, records) : m.funcs.appendExchanges(rows, records),
        });
      }
      // Both tabs load their first page at once, the hidden one too.
      m.vars.lists.sources?.start();
      m.vars.lists.exchanges?.start();
    },

    async loadBalance() {
      const result = await CommandClient.post('c_JifenMineGet', {}, { shape: BalanceAnswer });
      if (result.kind !== 'accepted') return;
      const jifen = result.answer.Jifen;
      // An answer without a balance hands the host nothing rather than an empty one.
      if (jifen !== '') host().selectJiFen(jifen);
    },

    showTab(tab: string) {
      if (!isTab(tab)) return;
      for (const button of qsa('.tab')) {
        const on = button.dataset.tab === tab;
        button.classList.toggle('active', on);
        button.setAttribute('role', 'tab');
        button.setAttribute('aria-selected', String(on));
      }
      for (const pane of qsa('.tab-pane')) pane.hidden = pane.dataset.pane !== tab;
    },

    async fetchPage(tab: Tab, page: number): Promise<PageOutcome<LedgerRow>> {
      const result = await CommandClient.post(
        TABS[tab],
        {
          Pagenum: page,
          Pagesize: PAGE_SIZE,
          Sort: '',
          Sortorder: 'desc',
          Start: '2019-1-1',
          End: '2030-1-1',
        },
        { shape: LedgerAnswer },
      );
      // No answer: the loader clears and the next pull asks the same page again.
      if (result.kind === 'failed') return { kind: 'retry' };
      if (result.kind === 'refused') return { kind: 'end' };
      const rows = result.answer.Datas;
      const records = rows.filter((row) => row !== null);
      // Only an empty page ends a ledger; a short one leaves it open for the next.
      return { kind: 'page', records, end: rows.length === 0 };
    },

    buildRow(record: LedgerRow, amount: string): HTMLElement {
      const row = cloneTemplate('row-template');
      fill(row, {
        '.row-content': record.JifenContent,
        '.row-time': record.Addtime.shown,
        '.row-amount': amount,
      });
      if (amount.startsWith('-')) qs('.row-amount', row)?.classList.add('spent');
      return row;
    },

    appendSources(box: HTMLElement, records: LedgerRow[]) {
      const m = integralModule;
      for (const record of records) {
        const month = record.Addtime.text.slice(0, 7);
        if (!m.vars.shownAny || month !== m.vars.lastMonth) {
          const header = cloneTemplate('month-template');
          setText(header, month);
          box.append(header);
        }
        m.vars.shownAny = true;
        m.vars.lastMonth = month;
        const jifen = record.Jifen;
        box.append(m.funcs.buildRow(record, jifen.startsWith('-') ? jifen : '+' + jifen));
      }
    },

    appendExchanges(box: HTMLElement, records: LedgerRow[]) {
      const m = integralModule;
      for (const record of records) {
        const jifen = record.Jifen;
        // An amount the server already signs is not signed twice ("--300").
        box.append(m.funcs.buildRow(record, jifen.startsWith('-') ? jifen : '-' + jifen));
      }
    },
  },
  initPage() {
    integralModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(integralModule);
