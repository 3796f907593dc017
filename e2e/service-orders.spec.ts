import { devHostUrl, expect, screen, standInLog, test } from './support.ts';

test.use({ viewport: { width: 1100, height: 900 } });

test('a service order cancelled with a reason keeps its row with the status "取消"', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/w_myorder"]').click();
  const orders = screen(page, 'mall/w_myorder');
  // This locator is resolved again at each use, so the later checks on it also show that the
  // cancelled order still stands first in the list.
  const first = orders.locator('.service-order').first();
  await expect(first.locator('.status-text')).toHaveText('已接单');
  await first.locator('.btn-cancel').click();
  await orders.locator('.dialog.modal-in input').fill('家里有事');
  await orders.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
  await expect(first.locator('.status-text')).toHaveText('取消');
  await expect(first.locator('.btn-cancel')).toBeHidden();
  const cancels = (await standInLog(request)).filter((r) => r.route === 's_HealthOrderCancel');
  expect(cancels.map((r) => [r.body.Orderid, r.body.Remark])).toEqual([[5033, '家里有事']]);
});

test('the customer-service page frames the chat page its policy allows, 35 px taller than the window', async ({
  page,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/keFu"]').click();
  const kefu = screen(page, 'mall/keFu');
  await expect(kefu.locator('#chatFrame').contentFrame().locator('#welcome')).toHaveText(
    '您好，这里是在线客服，请问有什么可以帮您？',
  );
  // The function runs inside the screen's own frame, so innerHeight is that frame's height and not
  // the 900 px viewport; a 700 px window would need a 735 px chat frame.
  const [windowHeight, frameHeight] = await kefu
    .locator('#chatFrame')
    .evaluate((frame) => [window.innerHeight, frame.getBoundingClientRect().height]);
  expect(frameHeight).toBe(windowHeight + 35);
});
