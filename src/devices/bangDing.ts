// The device chooser: every device type with what is bound already; a tile opens its binding form.
import { host } from '../core/bridge.ts';
import { byId, cloneTemplate, fill } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import {
  DeviceTypeNo,
  numberedIdentifier,
  parseDeviceList,
  vendorDevice,
  vendorIdentifier,
  type DeviceList,
} from './device-kinds.ts';
import './hub-host.ts';

/** A chooser tile: a numbered type by its number, or a vendor device by its title. */
interface ChooserTile {
  label: string;
  /** A short mark for the tile's icon. */
  mark: string;
  /**
   * Compared with `===` against the `DeviceTypeNo` strings, so it must be text such as '10', not a
   * number. `choose` tries it before `vendor`.
   */
  numbered?: string;
  vendor?: string;
}

/**
 * The order here is the order on screen, and the index also picks the tile's class. Each entry
 * sets exactly one of `numbered` and `vendor`.
 */
const TILES: readonly ChooserTile[] = [
  { label: '机器人', mark: '机', numbered: '1' },
  { label: '手环', mark: '环', numbered: '2' },
  { label: '健康手表', mark: '健', numbered: '3' },
  { label: '手表', mark: '表', vendor: 'duvu' },
  { label: '血压计', mark: '压', numbered: '4' },
  { label: '血糖仪', mark: '糖', numbered: '5' },
  { label: '体脂秤', mark: '秤', numbered: '6' },
  { label: '家庭网关', mark: '网', numbered: '7' },
  { label: '健康床垫', mark: '垫', vendor: '健康床垫' },
  { label: '睡眠检测仪', mark: '眠', numbered: '9' },
  { label: '视频监控', mark: '视', numbered: '10' },
  { label: '海尔智能枕', mark: '枕', vendor: '海尔智能枕' },
];

const nothingBound: DeviceList = {};

export const BangDingModule = {
  vars: { devices: nothingBound },
  funcs: {
    bodyShow() {
      const { vars, funcs } = BangDingModule;
      // Must come before any tap: `choose` takes the identifiers from this stored list, not from
      // the host. Running `bodyShow` again refreshes the list and replaces the tiles rather than
      // adding to them.
      vars.devices = parseDeviceList(host().getDevices());
      byId('deviceTiles')?.replaceChildren(...TILES.map((tile, i) => funcs.buildTile(tile, i)));
    },

    buildTile(tile: ChooserTile, index: number): HTMLElement {
      const el = cloneTemplate('deviceTile');
      fill(el, { '.tile-icon': tile.mark, '.tile-title': tile.label });
      // Six classes repeat over the tiles: index 5 gets `tile-5`, index 6 starts again with
      // `tile-0`.
      el.classList.add(`tile-${index % 6}`);
      listen(el, 'click', () => BangDingModule.funcs.choose(tile));
      return el;
    },

    choose(tile: ChooserTile) {
      const devices = BangDingModule.vars.devices;
      // A vendor tile has no `numbered`, so nothing matches here and control falls through to the
      // vendor lookup below.
      const type = DeviceTypeNo.find((t) => t.DeviceTypeNo === tile.numbered);
      if (type) {
        host().sendAddDevices(numberedIdentifier(devices, type), type.title, type.DeviceTypeNo);
        return;
      }
      const kind = vendorDevice(tile.vendor ?? '');
      // A title that `vendorDevice` does not know makes the tap do nothing.
      if (kind) host().sendNewAddDevices(vendorIdentifier(devices, kind), kind.title);
    },
  },
  initPage() {
    BangDingModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(BangDingModule);
