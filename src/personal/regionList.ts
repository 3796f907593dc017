// One level of the region tree; a tap goes a level deeper, an empty level ends the choice.
import { record, records, shown } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';

/** What the list reads of `Area/List`: the regions of the level; what is no region is skipped. */
const AreaListAnswer = record({ data: records({ name: shown, areaCode: shown }) });
type Region = ReturnType<typeof AreaListAnswer>['data'][number];

export const regionListModule = {
  vars: { parentCode: '' },
  funcs: {
    bodyShow() {
      regionListModule.vars.parentCode = hostText(host().getParentCode());
      detach('loadLevel', regionListModule.funcs.loadLevel());
    },

    async loadLevel() {
      const result = await shopPost(
        'Area/List',
        { parentAreaCode: regionListModule.vars.parentCode },
        { userCode: false, shape: AreaListAnswer },
      );
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert(result.message);
        return;
      }
      const regions = result.answer.data;
      // Nothing below the region tapped last: that region is the choice.
      if (regions.length === 0) {
        host().setIndex();
        return;
      }
      byId('regionList')?.replaceChildren(...regions.map((r) => regionListModule.funcs.buildRow(r)));
    },

    buildRow(region: Region): HTMLElement {
      const row = cloneTemplate('regionRow');
      fill(row, { '.region-name': region.name });
      listen(row, 'click', () => host().openAddress(region.areaCode, region.name));
      return row;
    },
  },
  initPage() {
    regionListModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(regionListModule);
