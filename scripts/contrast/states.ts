// What the contrast check opens beyond each page as it first shows: a dialog, toast, action sheet, picker or
// page sheet on pages that have them, each reached by real taps from a freshly opened page. Second tabs and
// pull-ups are found on every page by the check itself.
export interface TapState {
  /** Short and plain: what the taps open. */
  name: string;
  /** Selectors tapped in turn, each on its first visible match. */
  taps: string[];
}

export const TAP_STATES: Record<string, TapState[]> = {
  'mall/shoppingCard': [{ name: 'confirm', taps: ['#sellers .cart-line .delete'] }],
  'mall/myorder': [
    { name: 'confirm', taps: ['#orderList .btn-cancel'] },
    { name: 'action sheet', taps: ['#orderList .btn-pay'] },
  ],
  'mall/w_myorder': [
    { name: 'prompt', taps: ['#orderList .btn-cancel'] },
    { name: 'date picker', taps: ['#startTime'] },
  ],
  'mall/indexToGoodsDetail': [
    { name: 'sheet', taps: ['#footer-add'] },
    {
      name: 'toast',
      taps: ['#footer-add', '#size-chips .chip >> text=L', '#colour-chips .chip >> text=灰色', '#sheet-add'],
    },
  ],
  'mall/goodsJiFenDetail': [{ name: 'sheet', taps: ['#exchange'] }],
  'devices/xueYaChart': [{ name: 'alert', taps: ['#periodCustom', '#query'] }],
  'personal/w_head_set_sub': [{ name: 'action sheet', taps: ['#avatarRow'] }],
  'personal/housekeepersReg': [{ name: 'list picker', taps: ['#areaRow'] }],
  'personal/addPhone': [{ name: 'sheet', taps: ['#parentAdd'] }],
  'volunteer/createHuoDong': [
    { name: 'list picker', taps: ['#typeRow'] },
    { name: 'date-time picker', taps: ['#startRow'] },
    { name: 'service types', taps: ['#serviceTypeRow'] },
    { name: 'region picker', taps: ['#regionRow'] },
  ],
  'content/song': [{ name: 'sheet', taps: ['#tag-row .tag'] }],
};
