import { devHostUrl, expect, screen, standInLog, test } from './support.ts';

test('goods detail → add to cart → cart → 提交 → cart checkout → WeChat hand-over', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  // The screen list opens the goods detail with the coat.
  await page.locator('#screens button[data-page="mall/indexToGoodsDetail"]').click();
  const detail = screen(page, 'mall/indexToGoodsDetail');
  await expect(detail.locator('#goods-name')).toHaveText('老年棉麻外套');
  await detail.locator('#footer-add').click();
  // hasText matches substrings and ignores case, so a label such as XL would match too; first()
  // avoids a strict-mode error over several matches.
  await detail.locator('#size-chips .chip', { hasText: 'L' }).first().click();
  await detail.locator('#colour-chips .chip', { hasText: '灰色' }).click();
  await expect(detail.locator('#price')).toHaveText('￥138.00');
  await detail.locator('#sheet-add').click();
  await expect(detail.locator('.toast')).toContainText('加入购物车成功');
  await detail.locator('#footer-cart').click();

  const cart = screen(page, 'mall/shoppingCard');
  await expect(cart.locator('.cart-line .goods-name')).toHaveText([
    '医用棉签',
    '老年棉麻外套',
    '老年棉麻外套',
    '上门保洁服务',
  ]);
  await expect(cart.locator('.cart-line .goods-attr:visible')).toHaveText(['灰色 M', '灰色 L']);
  await expect(cart.locator('#total-line')).toHaveText('总金额:￥355.90');
  // One more swab: the total moves by its unit price and the server keeps the quantity.
  await cart.locator('.cart-line').first().locator('.plus').click();
  // One step adds 3.30: 355.90 + 3.30 = 359.20. Checkout must show the same sum.
  await expect(cart.locator('#total-line')).toHaveText('总金额:￥359.20');
  await cart.locator('#submit').click();

  const checkout = screen(page, 'mall/cardPay');
  await expect(checkout.locator('#total-line')).toHaveText('总金额:￥ 359.20');
  await expect(checkout.locator('#receive-name')).toHaveText('王阿姨');
  await checkout.locator('#submit').click();
  await expect(page.locator('#log li', { hasText: '[mall/cardPay] goWxPay(' })).toHaveCount(1);

  const log = await standInLog(request);
  const routes = log.filter((r) => r.protocol === 'shop').map((r) => r.route);
  expect(routes).toContain('AppCare/CartNumberChange');
  const submits = log.filter((r) => r.route === 'AppCare/CartSubmit');
  expect(submits).toHaveLength(1);
  expect(submits[0]?.body).toMatchObject({ payType: 'wx', clientType: 'app' });
  // The request carries the new quantity, 4 after one step from 3, not the difference.
  expect(log.find((r) => r.route === 'AppCare/CartNumberChange')?.body).toMatchObject({
    cartGoodsCode: 'CG-1',
    number: '4',
  });
});
