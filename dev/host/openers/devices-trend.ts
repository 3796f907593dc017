// The dev host's openers of the trend chart screens: each "趋势图" of the health summary opens the chart of
// its quantity. Blood pressure has two charts; this host shows the shop server's, and the device server's
// opens from the screen list. Body fat has no chart, so its opener shows the one chart no other opener
// serves (triglyceride). The manual-input openers are the host's own entry screens: only logged.
import type { Opener, ScreenPage } from '../opener-types.ts';

const chart =
  (page: ScreenPage): Opener =>
  (host, from) =>
    void host.open(page, {}, from);

export const openers: Record<string, Opener> = {
  sendXuaYaTu: chart('devices/xueYaChart'),
  sendXuaTangTu: chart('devices/xueTangChart'),
  sendXuaYangTu: chart('devices/xueYangChart'),
  sendTiZhiTu: chart('devices/xueZhiChart'),
  sendTiWenTu: chart('devices/tiWenChart'),
  sendDanGuChunChunTu: chart('devices/danGuChunChart'),
  sendNiaoSuanTu: chart('devices/niaoSuanChart'),
  sendNiaoChangGuiTu: chart('devices/niaoChangGuiChart'),
  sendXinLvTu: chart('devices/xinLvChart'),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
