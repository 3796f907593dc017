/*
 * Follows a locally stored cart through settlement, confirmation and order to the WeChat payment
 * call. The cart is seeded in localStorage before its screen opens, and the confirmation receives
 * the lines from there. At the end three places must agree: the host's log, the order request and
 * the emptied cart.
 */
import { devHostUrl, expect, screen, standInLog, test } from './support.ts';

const LOGIN = '13800138000';

test('health-mall cash order: the cart settles into the confirmation, which orders and hands WeChat Pay the trade', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  // The callback runs in the browser and cannot see this module's constants, so the login is
  // passed as an argument.
  await page.evaluate(
    ({ login }) => {
      localStorage.setItem(
        `QDGouwuche_${login}`,
        JSON.stringify([
          {
            Sellername: '康寿药房',
            Goodsid: 7,
            Goodsname: '电子血压计',
            Goodscount: 2,
            Goodsimg: '',
            Goodsprice: 12.5,
            GoodsType: 2,
          },
          {
            Sellername: '颐年商城',
            Goodsid: '12',
            Goodsname: '防滑拐杖',
            Goodscount: 3,
            Goodsimg: '',
            Goodsprice: 0.1,
            GoodsType: 2,
          },
        ]),
      );
    },
    { login: LOGIN },
  );
  await page.locator('#screens button[data-page="mall/qdGouwuche"]').click();
  const cart = screen(page, 'mall/qdGouwuche');
  await cart.locator('#select-all').check();
  await cart.locator('#action').click();

  const confirm = screen(page, 'mall/qdOrderConfirm');
  await expect(confirm.locator('.seller-name')).toHaveText(['康寿药房', '颐年商城']);
  // 2 + 3 gives 5 pieces, and 2 × 12.5 + 3 × 0.1 gives 25.30; the payment call below carries the
  // same amount as "25.3".
  await expect(confirm.locator('#summary')).toHaveText('共5件，合计¥25.30');
  await expect(confirm.locator('#receive-address')).toHaveText('北京市朝阳区建国路88号');
  await confirm.locator('#remark').fill('下午送');
  await confirm.locator('#submit').click();

  await expect(
    page.locator('#log li', {
      hasText: '[mall/qdOrderConfirm] goWxPay("HM00000001", "订单标题", "商品或服务订单", "25.3")',
    }),
  ).toHaveCount(1);
  await expect(page.locator('#log li', { hasText: '[mall/qdOrderConfirm] updateGouWuChe()' })).toHaveCount(1);
  // The button stays disabled after the hand-over, so another tap cannot place a second order.
  await expect(confirm.locator('#submit')).toBeDisabled();
  const order = (await standInLog(request)).find((r) => r.route === '/AppUser/MakeOrder');
  expect(order?.body['Goodsbuy[RemarkPurchaser]']).toBe('下午送');
  // Nested order fields travel as flat bracketed keys; index 1 is the second cart line.
  expect(order?.body['Goodsbuy[GoodsDatas][1][Goodsid]']).toBe('12');
  // Ordering, unlike settling alone, removes the bought lines from the stored cart.
  expect(await page.evaluate((login) => localStorage.getItem(`QDGouwuche_${login}`), LOGIN)).toBe('[]');
});
