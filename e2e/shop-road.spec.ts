import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { md5Hex } from '../src/core/digest.ts';
import { devHostUrl, expect, frames, screen, standInLog, test, type Logged } from './support.ts';

/**
 * SETTINGS_FILE takes precedence over the default; the key read here must be the one the pages
 * sign with, or each signature check fails.
 */
const settingsPath = process.env.SETTINGS_FILE ?? new URL('../settings/default.json', import.meta.url);
const Sign = (JSON.parse(readFileSync(settingsPath, 'utf8')) as { Sign: { si: string } }).Sign;

/** Shop home → the cane → buy three at once → the buy-now confirmation with the second address chosen. */
async function buyThreeCanes(page: Page) {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/index"]').click();
  const home = screen(page, 'mall/index');
  await expect(home.locator('#recommend-heading')).toHaveText('为您推荐');
  await home.locator('.goods-cell', { hasText: '折叠助行拐杖' }).click();

  const detail = screen(page, 'mall/indexToGoodsDetail');
  await expect(detail.locator('#goods-name')).toHaveText('折叠助行拐杖');
  await detail.locator('#footer-buy').click();
  await expect(detail.locator('#price')).toHaveText('￥29.90');
  // The quantity starts at one, so two clicks give 3, and 3 × 29.90 makes the 89.70 expected on
  // the confirmation.
  await detail.locator('#plus').click();
  await detail.locator('#plus').click();
  await expect(detail.locator('#quantity')).toHaveText('3');
  await detail.locator('#sheet-buy').click();

  const confirm = screen(page, 'mall/orderConfirm');
  await expect(confirm.locator('#total')).toHaveText('￥89.70');
  await expect(confirm.locator('#receive-name')).toHaveText('王阿姨');
  await confirm.locator('#address-row').click();
  const book = screen(page, 'personal/myAddress');
  await book.locator('.address-row', { hasText: '王小明' }).click();
  // Choosing an address must close the book, which leaves the same confirmation screen on show
  // with the new name.
  await expect(frames(page, 'personal/myAddress')).toHaveCount(0);
  await expect(confirm.locator('#receive-name')).toHaveText('王小明');
  return confirm;
}

/**
 * Rebuilds the signature from the request's own timeStr and the settings key, so it holds whenever
 * the request was made.
 */
function expectSigned(entry: Logged) {
  expect(entry.contentType).toBe('application/json');
  expect(entry.body.sign).toBe(md5Hex(`timeStr=${String(entry.body.timeStr)}&key=${Sign.si}`));
}

test('buy now and pay by balance: the order is settled and my orders opens', async ({ page }) => {
  const confirm = await buyThreeCanes(page);
  await confirm.locator('.pay-type', { hasText: '余额购买' }).click();
  await confirm.locator('#submit').click();
  await expect(frames(page, 'mall/myorder')).toHaveCount(1);
  await expect(page.locator('#log')).toContainText('[mall/orderConfirm] sendMyOrders()');

  const log = await standInLog(page.request);
  const submits = log.filter((r) => r.route === 'AppCare/BuyNowSubmit2');
  expect(submits).toHaveLength(1);
  expectSigned(submits[0]!);
  // The time and signature vary and the address code is checked by type alone; the remaining
  // fields must match exactly, so an added or missing one fails.
  const { timeStr: _t, sign: _s, userAddressCode, ...fields } = submits[0]!.body;
  expect(typeof userAddressCode).toBe('string');
  expect(fields).toEqual({
    userCode: 'U-1001',
    goodsCode: 'G-CANE',
    number: '3',
    goodsAttributeCodesArg: [],
    goodsAttributeCodesValueArg: [],
    payType: 'yue',
    clientType: 'app',
    goodsType: 1,
    planTime: '',
  });
  // The load requests share the pair made at load; the submit made its own.
  const loads = log.filter((r) =>
    ['AppCare/BuyNow', 'Elderly/GetElderlyBalance', 'UserAddress/GetMyAddress'].includes(r.route),
  );
  // One distinct signature among the first three means they share a pair; the slice leaves out
  // later requests on these routes, which are still checked for a valid signature below.
  expect(new Set(loads.slice(0, 3).map((r) => r.body.sign)).size).toBe(1);
  for (const r of loads) expectSigned(r);

  const orders = screen(page, 'mall/myorder');
  await expect(orders.locator('body')).toContainText('折叠助行拐杖');
});

test('buy now with WeChat Pay hands the seven payment fields to the host', async ({ page }) => {
  const confirm = await buyThreeCanes(page);
  await confirm.locator('#submit').click();
  const call = page.locator('#log li', { hasText: 'goWxPay(' });
  await expect(call).toHaveCount(1);
  const text = (await call.textContent()) ?? '';
  // The logged arguments are wrapped in brackets and parsed as a JSON array: goWxPay("a","b")
  // would give two entries. Without a match the array is empty and the length check fails.
  const args = JSON.parse(`[${/goWxPay\((.*)\)$/.exec(text)?.[1] ?? ''}]`) as unknown[];
  expect(args).toHaveLength(7);
  expect(args.every((a) => typeof a === 'string' && a !== '')).toBe(true);
  await expect(page.locator('#log')).not.toContainText('sendMyOrders');
  const submits = (await standInLog(page.request)).filter((r) => r.route === 'AppCare/BuyNowSubmit2');
  expect(submits.map((r) => r.body.payType)).toEqual(['wx']);
  expectSigned(submits[0]!);
});

test('the goods details are sanitised before they are shown', async ({ page }) => {
  const alerts: string[] = [];
  // Registered before navigation to catch a dialog raised during loading; each must be dismissed,
  // since an open one blocks the page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/indexToGoodsDetail"]').click();
  const detail = screen(page, 'mall/indexToGoodsDetail');
  await expect(detail.locator('#details')).toContainText('洗涤：30℃ 以下手洗。');
  await expect(detail.locator('#details script')).toHaveCount(0);
  await expect(detail.locator('#details [onerror]')).toHaveCount(0);
  // An image must remain, which shows that the handler attribute was stripped and not the whole
  // content dropped.
  await expect(detail.locator('#details img')).not.toHaveCount(0);
  expect(alerts).toEqual([]);
});
