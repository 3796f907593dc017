// One level of the region tree; a tap goes a level deeper, an empty level ends the choice.
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, text } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';

/**
 * Shows the regions directly below one parent code. Loading stores the host's code in `vars`,
 * posts it, and then either fills the list with rows or tells the host that the level is empty.
 * The page never descends by itself: a tapped row only hands its code and name to the host.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const regionListModule = {
  vars: { parentCode: '' },
  funcs: {
    bodyShow() {
      regionListModule.vars.parentCode = hostText(host().getParentCode());
      void regionListModule.funcs.loadLevel();
    },

    async loadLevel() {
      const result = await shopPost(
        'Area/List',
        { parentAreaCode: regionListModule.vars.parentCode },
        { userCode: false },
      );
      // Failure and refusal both leave before the empty check; otherwise a lost answer would count
      // as the end of the tree.
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert(result.message);
        return;
      }
      const data = result.answer.data;
      // Entries that are not plain objects are dropped, so null data and `[null, 5]` both give an
      // empty level.
      const regions = Array.isArray(data) ? data.filter(isRecord) : [];
      // Nothing below the region tapped last: that region is the choice.
      if (regions.length === 0) {
        host().setIndex();
        return;
      }
      byId('regionList')?.replaceChildren(...regions.map((r) => regionListModule.funcs.buildRow(r)));
    },

    buildRow(region: Record<string, unknown>): HTMLElement {
      const row = cloneTemplate('regionRow');
      fill(row, { '.region-name': region.name });
      listen(row, 'click', () => host().openAddress(text(region.areaCode), text(region.name)));
      return row;
    },
  },
  initPage() {
    regionListModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(regionListModule);
