import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../testing/fake-host.ts';

const shopAddress = {
  userAddressCode: 'A-2',
  receiveName: '王小明',
  receivePhone: '13700137000',
  areaCode: '110105',
  areaNamePath: '北京市 北京市 朝阳区',
  receiveAddress: '建国路 88 号',
  defaultStatus: 0,
};

describe('dev host: group-buy screens', () => {
  it('the detail opens the group confirmation; the shop detail still opens its own', () => {
    const { root, call, events } = fakeHost('mall/indexToTuanGouGoodsDetail');
    call(root, 'sendQdOrderConfirm', 'TG-CARE', '政府服务');
    const shop = fakeHost('mall/indexToGoodsDetail');
    shop.call(shop.root, 'sendQdOrderConfirm', 'G-CANE', '2', '[]', '');
    expect(events).toEqual([
      'open mall/orderConfirmGroup {"getGoodsCode":"TG-CARE","getGoodsTypeName":"政府服务"}',
    ]);
    expect(shop.events[0]).toMatch(/^open mall\/orderConfirm \{"getGoodsCode":"G-CANE"/);
  });

  it('the address list chosen from the confirmation hands the care shape; from a shop checkout the record as it is', () => {
    const { root, call, events } = fakeHost('mall/orderConfirmGroup');
    const list = call(root, 'sendMyAddress');
    expect(list.page).toBe('personal/myAddress');
    call(list, 'resultData', JSON.stringify(shopAddress));
    const care = {
      ReceiveName: '王小明',
      ReceivePhone: '13700137000',
      AreasName: '朝阳区',
      AreasNameParent: '北京市 北京市 朝阳区',
      ReceiveAddress: '建国路 88 号',
      DefaultStatus: 0,
    };
    expect(events.slice(1)).toEqual([
      'close personal/myAddress',
      `mall/orderConfirmGroup.resultAddress(${JSON.stringify(care)})`,
    ]);

    const shop = fakeHost('mall/orderConfirm');
    const shopList = shop.call(shop.root, 'sendMyAddress');
    shop.call(shopList, 'resultData', JSON.stringify(shopAddress));
    expect(shop.events.at(-1)).toBe(`mall/orderConfirm.resultAddress(${JSON.stringify(shopAddress)})`);
  });
});
