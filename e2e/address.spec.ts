import { devHostUrl, expect, frames, screen, standInLog, test } from './support.ts';

test('choosing an address: add one through the form and the region chain, see it listed, hand it back', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  // No checkout: the sample page stands in for the waiting screen and asks the host for the address list.
  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  await expect(screen(page, 'dev/host/sample').locator('#status')).toHaveText('已接受');
  const sample = page.frames().find((f) => f.url().endsWith('/dev/host/sample.html'));
  expect(sample, 'the sample frame').toBeDefined();
  await sample?.evaluate(() => {
    const android = Reflect.get(window, 'Android') as { sendMyAddress(): void };
    android.sendMyAddress();
  });

  const list = screen(page, 'personal/myAddress');
  await expect(list.locator('.address-row .receive-name')).toHaveText(['王阿姨', '王小明']);
  // Choose mode: the rows offer no delete.
  await expect(list.locator('.swipeout-actions-right a')).toHaveText(['编辑', '编辑']);

  await list.locator('#addRow').click();
  const form = screen(page, 'personal/addressForm');
  await expect(form.locator('#saveButton')).toHaveText('新增');
  await form.locator('#receiveName').fill('李奶奶');
  await form.locator('#receivePhone').fill('15912345678');
  await form.locator('#regionRow').click();
  for (const name of ['山东省', '济南市', '市中区']) {
    await screen(page, 'personal/regionList').locator('.region-name', { hasText: name }).click();
  }
  // The level below 市中区 is empty: the chain closes and the form shows the names tapped.
  await expect(frames(page, 'personal/regionList')).toHaveCount(0);
  await expect(form.locator('#areaName')).toHaveValue('山东省 济南市 市中区');
  await form.locator('#receiveAddress').fill('经七路 5 号');
  await form.locator('#saveButton').click();

  // The host closes the form and calls the list's resultAddress(): the list reloads with the new address.
  await expect(frames(page, 'personal/addressForm')).toHaveCount(0);
  await expect(list.locator('.address-row .receive-name')).toHaveText(['王阿姨', '王小明', '李奶奶']);
  await expect(list.locator('.address-row .address-line').last()).toHaveText(
    '山东省 济南市 市中区 经七路 5 号',
  );

  const log = await standInLog(request);
  const added = log.filter((r) => r.route === 'UserAddress/Add');
  expect(added.map((r) => r.body)).toEqual([
    {
      timeStr: added[0]!.body.timeStr,
      sign: added[0]!.body.sign,
      userCode: 'U-1001',
      receiveName: '李奶奶',
      receivePhone: '15912345678',
      receiveAddress: '经七路 5 号',
      areaCode: '370103',
    },
  ]);
  expect(log.filter((r) => r.route === 'UserAddress/GetMyAddress')).toHaveLength(2);

  // A tap on the row hands the record back; the host closes the list and passes it to the waiting screen.
  await list.locator('.address-row .address-line').last().click();
  await expect(frames(page, 'personal/myAddress')).toHaveCount(0);
  const handedBack = page.locator('#log li.result', { hasText: '[dev/host/sample] resultAddress(' });
  await expect(handedBack).toHaveCount(1);
  await expect(handedBack).toContainText('李奶奶');
  await expect(handedBack).toContainText('370103');
});
