// Browse organisations: every organisation, filtered by region and service type and sorted by service
// time or members, in one paged list that starts again from page 1 whenever a filter is set.
import { shown, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { makeCommandPair } from '../core/command.ts';
import { byId, cloneTemplate, fill, qs, qsa, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import { setPicture } from '../core/picture.ts';
import { loadActivityPage, PAGE_SIZE, pageOfRecords } from './activity.ts';
import './org-host.ts';
import { DEFAULT_ORG_PICTURE } from './org.ts';
import { cityData4, pickRegion } from './region-picker.ts';
import { loadServiceTypes, serviceTypePopover, type ServiceTypePopover } from './service-types.ts';

/** What a row reads of a `c_VteerOrgGet` page; the id goes to the host as text. */
const OrgPageAnswer = pageOfRecords({
  Orgname: shown,
  Summary: shown,
  ServiceHour: shown,
  Usercount: shown,
  Orgid: textOrNumber(''),
});
type OrgRow = NonNullable<ReturnType<typeof OrgPageAnswer>['Datas']>['records'][number];

type SortField = 'ServiceHour' | 'Usercount';

/** The sort label of each choice; the trailing blank is part of it. */
const SORT_LABELS: Record<SortField, string> = { ServiceHour: '时长最多 ', Usercount: '人数最多 ' };

/** The tile before the service types: every type. */
const EVERY_TYPE = { TypeName: '全部', TypeValue: '0' };

type BrowseVars = {
  /** District value of the region filter; "" for every region. */
  Mapid: string;
  /** 0 for every type, else a `TypeValue`. */
  ServiceType: string | number;
  Sort: SortField;
  list: PullUpList<OrgRow> | null;
  popover: ServiceTypePopover | null;
};

const browseVars: BrowseVars = {
  Mapid: '',
  ServiceType: 0,
  Sort: 'ServiceHour',
  list: null,
  popover: null,
};

const sortMenu = () => byId('sortMenu');

export const JoinOrganizationModule = {
  vars: browseVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = JoinOrganizationModule;
      vars.popover = serviceTypePopover({
        sheet: byId('serviceTypeSheet'),
        tiles: byId('serviceTypeTiles'),
        template: 'serviceTypeTile',
        onChoose: (type) => {
          vars.ServiceType = type.TypeValue;
          setText(byId('typeLabel'), type.TypeName);
          funcs.reload();
        },
      });
      detach('loadTypes', funcs.loadTypes());
      listen(byId('typeFilter'), 'click', () => vars.popover?.toggle());
      listen(byId('regionFilter'), 'click', () => funcs.pickRegion());
      listen(byId('sortFilter'), 'click', (event) => {
        event.stopPropagation();
        funcs.toggleSortMenu();
      });
      for (const item of qsa('.sort-item', sortMenu() ?? document))
        listen(item, 'click', (event) => {
          event.stopPropagation();
          funcs.chooseSort(item.dataset.sort === 'Usercount' ? 'Usercount' : 'ServiceHour');
        });
      // A tap anywhere else closes the sort menu, as a popover's backdrop would.
      listen(document, 'click', () => {
        const menu = sortMenu();
        if (menu) menu.hidden = true;
      });

      const scroller = byId('scroller');
      const status = byId('loadStatus');
      if (!scroller || !status) return;
      vars.list = new PullUpList<OrgRow>({
        scroller,
        status,
        waitMs: 1000,
        fetchPage: (page) => funcs.pullupRefresh(page),
        appendRecords: (records) => funcs.appendRows(records),
      });
      vars.list.start();
    },

    async loadTypes() {
      const { vars } = JoinOrganizationModule;
      const types = await loadServiceTypes(makeCommandPair());
      vars.popover?.fill([EVERY_TYPE, ...types]);
    },

    /**
     * The loader: one page with the current filters. The result code is not looked at; an empty list
     * ends the loader, an answer without one leaves it as it is, no answer lets a later pull ask again.
     */
    pullupRefresh(page: number): Promise<PageOutcome<OrgRow>> {
      const { vars } = JoinOrganizationModule;
      return loadActivityPage(
        'c_VteerOrgGet',
        {
          Pagenum: page,
          Pagesize: PAGE_SIZE,
          Sort: vars.Sort,
          Sortorder: 'desc',
          Mapid: vars.Mapid,
          ServiceType: vars.ServiceType,
          Orgname: '',
        },
        OrgPageAnswer,
      );
    },

    appendRows(records: OrgRow[]) {
      const box = byId('orgList');
      for (const record of records) box?.append(JoinOrganizationModule.funcs.buildRow(record));
    },

    buildRow(record: OrgRow): HTMLElement {
      const row = cloneTemplate('org-item');
      setPicture(qs<HTMLImageElement>('.org-logo', row), DEFAULT_ORG_PICTURE);
      fill(row, {
        '.org-item-name': record.Orgname,
        '.org-summary': record.Summary,
        '.service-hour': record.ServiceHour,
        '.user-count': record.Usercount,
      });
      listen(row, 'click', () => host().sendZuZhi(record.Orgid));
      return row;
    },

    /** Back to page 1 with the current filters; a page still out for the old ones is dropped. */
    reload() {
      const { vars } = JoinOrganizationModule;
      if (!vars.list) return;
      vars.list.reset();
      byId('orgList')?.replaceChildren();
      vars.list.pull();
    },

    toggleSortMenu() {
      const menu = sortMenu();
      if (!menu) return;
      for (const item of qsa('.sort-item', menu)) {
        const on = item.dataset.sort === JoinOrganizationModule.vars.Sort;
        item.classList.toggle('selected', on);
        item.setAttribute('aria-checked', String(on));
      }
      menu.hidden = !menu.hidden;
    },

    /** Either choice reloads, also when it is the current one. */
    chooseSort(sort: SortField) {
      const { vars, funcs } = JoinOrganizationModule;
      vars.Sort = sort;
      setText(byId('sortLabel'), SORT_LABELS[sort]);
      const menu = sortMenu();
      if (menu) menu.hidden = true;
      funcs.reload();
    },

    /** A district labels the filter with its name; a branch without one with the province's. */
    async pickRegion() {
      const { vars, funcs } = JoinOrganizationModule;
      const choice = await pickRegion(cityData4);
      if (!choice) return;
      const [province, , district] = choice.names;
      setText(byId('regionLabel'), district !== '' ? district : province);
      vars.Mapid = choice.value;
      funcs.reload();
    },
  },
  initPage() {
    JoinOrganizationModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(JoinOrganizationModule);
