import { describe, expect, it } from 'vitest';
import { fakeHost } from '../testing/fake-host.ts';

describe('dev host openers', () => {
  it('hands the opener arguments to the opened screen as getter answers', () => {
    const { root, call } = fakeHost('mall/cardPay', { ids: true });
    expect(call(root, 'sendIndexToGoods', '分类', 'C-11', '').args).toEqual({
      getIsSearch: '分类',
      getGoodsClassCode: 'C-11',
      getName: '',
    });
    expect(
      call(
        root,
        'sendQdOrderConfirm',
        'G-COAT',
        '2',
        '[{"code":"goodsSizeCode","attributeCode":"SZ-M"}]',
        '',
      ),
    ).toMatchObject({
      page: 'mall/orderConfirm',
      args: {
        getGoodsCode: 'G-COAT',
        getNumber: '2',
        getCodeArr: '[{"code":"goodsSizeCode","attributeCode":"SZ-M"}]',
        getPlanTime: '',
      },
    });
    expect(call(root, 'sendOrderAppraise', 'OB-03')).toMatchObject({
      page: 'mall/orderAppraise',
      args: { getOrderBusinessCode: 'OB-03' },
    });
  });

  it('chooses an address for a checkout, and reloads the list after a save', () => {
    const { root, call, events, stack } = fakeHost('mall/cardPay', { ids: true });
    const list = call(root, 'sendMyAddress');
    expect(list.args).toEqual({ getIsMy: '' });
    const form = call(list, 'addAddress', '新增', '');
    call(form, 'addSuccess');
    call(list, 'resultData', '{"userAddressCode":"A-1"}');
    expect(events.slice(2)).toEqual([
      `close personal/addressForm#${form.id}`,
      `personal/myAddress#${list.id}.resultAddress()`,
      `close personal/myAddress#${list.id}`,
      `mall/cardPay#${root.id}.resultAddress({"userAddressCode":"A-1"})`,
    ]);
    expect(stack).toEqual([root]);
  });

  it('walks the region levels and answers the form with the last code and the names joined', () => {
    const { root, call, events, stack } = fakeHost('mall/cardPay', { ids: true });
    const form = call(root, 'addAddress', '新增', '');
    const provinces = call(form, 'openAddress');
    expect(provinces.args).toEqual({ getParentCode: '0' });
    const cities = call(provinces, 'openAddress', '370000', '山东省');
    const wrongCity = call(cities, 'openAddress', '370200', '青岛市');
    // The user goes back from a wrong city: its name must not stay in the chain.
    stack.pop();
    const districts = call(cities, 'openAddress', '370100', '济南市');
    const streets = call(districts, 'openAddress', '370102', '历下区');
    expect(streets.args).toEqual({ getParentCode: '370102' });
    const empty = call(streets, 'openAddress', '370102001', '解放路街道');
    call(empty, 'setIndex');
    expect(wrongCity.chain?.names).toEqual(['山东省', '青岛市']);
    expect(events.slice(-6)).toEqual([
      `close personal/regionList#${empty.id}`,
      `close personal/regionList#${streets.id}`,
      `close personal/regionList#${districts.id}`,
      `close personal/regionList#${cities.id}`,
      `close personal/regionList#${provinces.id}`,
      `personal/addressForm#${form.id}.resultAddress(${JSON.stringify({ code: '370102001', name: '山东省 济南市 历下区 解放路街道' })})`,
    ]);
    expect(stack).toEqual([root, form]);
  });

  it('closes the appraisal on success', () => {
    const { root, call, stack } = fakeHost('mall/cardPay', { ids: true });
    const appraisal = call(root, 'sendOrderAppraise', 'OB-03');
    call(appraisal, 'success');
    expect(stack).toEqual([root]);
  });
});
