import { devHostUrl, expect, frames, screen, standInLog, test } from './support.ts';

test('buying in a group: the detail hands over, the confirmation takes an address and a housekeeper, the subsidy pays', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/indexToTuanGouGoodsDetail"]').click();
  const detail = screen(page, 'mall/indexToTuanGouGoodsDetail');
  await expect(detail.locator('#goods-name')).toHaveText('居家上门护理（团购）');
  await expect(detail.locator('#window-label')).toContainText('结束');
  // The description is sanitised markup: its picture arrives, nothing runs.
  await expect(detail.locator('#details img')).toHaveCount(1);
  await detail.locator('#footer-buy').click();

  const confirm = screen(page, 'mall/orderConfirmGroup');
  await expect(confirm.locator('#total')).toHaveText('￥99.00');
  await expect(confirm.locator('#receive-name')).toHaveText('王阿姨');
  await expect(confirm.locator('#housekeeper-name')).toHaveText('张管家');
  await confirm.locator('#plus').click();
  // Two pieces at 99.00 make 198.00; the same quantity appears as num '2' in the order.
  await expect(confirm.locator('#total')).toHaveText('￥198.00');

  // The shop's address list chooses; the host hands the choice over in the care shape.
  await confirm.locator('#address-row').click();
  await screen(page, 'personal/myAddress')
    .locator('.address-row', { hasText: '王小明' })
    .locator('.receive-name')
    .click();
  // The choice counts as handed over only when the list's frame is gone and the confirmation shows
  // the new address.
  await expect(frames(page, 'personal/myAddress')).toHaveCount(0);
  await expect(confirm.locator('#receive-address')).toHaveText('北京市 北京市 朝阳区 建国路 88 号');

  await confirm.locator('#housekeeper-row').click();
  await screen(page, 'personal/guanJiaList').locator('.housekeeper-row', { hasText: '刘管家' }).click();
  await expect(frames(page, 'personal/guanJiaList')).toHaveCount(0);
  await expect(confirm.locator('#housekeeper-address')).toHaveText('东区8号楼 鲍山花园');

  await confirm.locator('label.pay-type', { hasText: '政府补贴余额' }).click();
  await confirm.locator('#submit').click();
  // Waiting for the order list first means the purchase has gone through before the log is read.
  await expect(frames(page, 'mall/myorder')).toHaveCount(1);

  const orders = (await standInLog(request)).filter((r) => r.route === '/AppUser/BuyNowAddGroup');
  // toEqual on the whole array demands exactly one order with no extra fields. timestr and sign
  // are copied from the request itself, so their values are not checked. The address shown as one
  // line is sent in parts: 朝阳区 as receiveArea and 建国路 88 号 as receiveAddress.
  expect(orders.map((r) => r.body)).toEqual([
    {
      timestr: orders[0]!.body.timestr,
      sign: orders[0]!.body.sign,
      phone: '13800138000',
      receiveName: '王小明',
      receivePhone: '13700137000',
      receiveAddress: '建国路 88 号',
      receiveArea: '朝阳区',
      payType: 'gov',
      orderType: 'service',
      housekeepersCode: 'HK-2',
      'listSellers[0][listItems][0][goodsCode]': 'TG-CARE',
      'listSellers[0][listItems][0][num]': '2',
    },
  ]);
});
