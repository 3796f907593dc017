/*
 * Checks the cart that lives in localStorage rather than on a server. The test writes two sellers'
 * lines before opening the screen, changes and settles them there, then reads storage back.
 */
import { devHostUrl, expect, screen, test } from './support.ts';

const CART = 'QDGouwuche_13800138000';

test('health-mall local cart: lines by seller, a step, select-all, settle hands the ids over', async ({
  page,
}) => {
  await page.goto(devHostUrl());
  await page.evaluate(
    ({ key, value }) => {
      localStorage.setItem(key, value);
      // Clearing the hand-over key first proves that the ids read at the end come from this
      // settle.
      localStorage.removeItem('QDOrderFromGouwuche_13800138000');
    },
    {
      key: CART,
      value: JSON.stringify([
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
          GoodsType: 1,
        },
      ]),
    },
  );
  await page.locator('#screens button[data-page="mall/qdGouwuche"]').click();
  const cart = screen(page, 'mall/qdGouwuche');
  await expect(cart.locator('.seller-name')).toHaveText(['康寿药房', '颐年商城']);
  await cart.locator('.cart-line').first().locator('.plus').click();
  await cart.locator('#select-all').check();
  // 3 × 12.5 + 3 × 0.1 = 37.8, the first line having gone from 2 to 3.
  await expect(cart.locator('.total-line')).toHaveText('合计¥：37.8');
  await cart.locator('#action').click();
  await expect(
    page.locator('#log li', { hasText: '[mall/qdGouwuche] sendHealthOrderConfirm("gouwuche")' }),
  ).toHaveCount(1);
  const stored = await page.evaluate(() => [
    localStorage.getItem('QDOrderFromGouwuche_13800138000'),
    localStorage.getItem('QDGouwuche_13800138000'),
  ]);
  // The numeric id 7 is handed over as a string, like "12".
  expect(stored[0]).toBe('["7","12"]');
  // The step was saved, and settling leaves both lines in the cart.
  expect((JSON.parse(stored[1] ?? '[]') as { Goodscount: number }[]).map((l) => l.Goodscount)).toEqual([
    3, 3,
  ]);
});
