/*
 * Tests choosing a housekeeper and registering as one, both started by a host call from the sample
 * page. That page stays open underneath as the waiting screen, so the host's log can show what it
 * gets back when the upper screen closes. The recorded requests confirm the positions and form
 * values that were sent.
 */
import { devHostUrl, expect, frames, screen, standInLog, test, type Logged } from './support.ts';
import type { Page } from '@playwright/test';

/** The sample page stands in for the waiting screen (mine tab, group-buy confirmation) and makes one host call. */
async function fromSample(page: Page, call: 'sendGuanJiaList' | 'sendHousekeepingReg') {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  await expect(screen(page, 'dev/host/sample').locator('#status')).toHaveText('已接受');
  // A Frame is needed here, not a locator, because the call must run in the sample page's own
  // window, where its Android object lives.
  const sample = page.frames().find((f) => f.url().endsWith('/dev/host/sample.html'));
  expect(sample, 'the sample frame').toBeDefined();
  await sample?.evaluate((name) => {
    const android = Reflect.get(window, 'Android') as Record<string, () => void>;
    // An unknown name does nothing here; the test then fails at its first expectation on the
    // screen that never opened.
    android[name]?.();
  }, call);
}

const bodies = (log: Logged[], route: string) => log.filter((r) => r.route === route).map((r) => r.body);

test('choosing a housekeeper: the picker gets a position as it opens, switches, and hands the row back', async ({
  page,
  request,
}) => {
  await fromSample(page, 'sendGuanJiaList');
  const picker = screen(page, 'personal/guanJiaList');
  await expect(picker.locator('.housekeeper-name')).toHaveText(['张管家', '刘管家', '陈管家']);
  await expect(picker.locator('.housekeeper-address').first()).toHaveText(
    '地址：历下区 舜耕小区 (3号楼1单元)',
  );

  await picker.locator('#switchRow').click();
  await expect(picker.locator('.housekeeper-name')).toHaveText(['陈管家', '周管家', '张管家']);
  await picker.locator('#switchRow').click();
  // The third position has no housekeepers, and the list must become empty rather than keep the
  // previous rows.
  await expect(picker.locator('.housekeeper-row')).toHaveCount(0);
  // One request per position: the one on opening and one for each of the two switches so far.
  expect(
    bodies(await standInLog(request), '/AppUser/HousekeepersListBeside').map((b) => [b.lat, b.lon]),
  ).toEqual([
    ['36.6512', '117.1201'],
    ['36.6683', '117.0215'],
    ['37.3781', '118.4923'],
  ]);

  // 刘管家 is in the first list but not in the second or third, so the tap below works only after
  // this switch has moved on from the empty position.
  await picker.locator('#switchRow').click();
  await picker.locator('.housekeeper-row', { hasText: '刘管家' }).click();
  await expect(frames(page, 'personal/guanJiaList')).toHaveCount(0);
  // The record is handed over as JSON text and logged as a quoted string, hence the backslashes
  // before the inner quotes.
  await expect(page.locator('#log')).toContainText('[dev/host/sample] resultGuanJia("{\\"Code\\":\\"HK-2\\"');
});

test('registering as a housekeeper: district, map pick, detail address; success closes the form', async ({
  page,
  request,
}) => {
  await fromSample(page, 'sendHousekeepingReg');
  const form = screen(page, 'personal/housekeepersReg');
  await expect(form.locator('#phone')).toHaveValue('13800138000');
  await form.locator('#name').fill('赵秀英');
  await form.locator('#idCard').fill('11010519491231002X');
  // Submitting without a district must stop at a dialog, which has to be closed before the form
  // can be used again.
  await form.locator('#regButton').click();
  await expect(form.locator('.dialog-text')).toHaveText('请选择地区');
  await form.locator('.dialog-button').click();

  await form.locator('#areaRow').click();
  await form.locator('.picker-item', { hasText: '历城区' }).click();
  await form.locator('.kit-picker-done').click();
  await expect(form.locator('#area')).toHaveValue('历城区');
  await form.locator('#villageRow').click();
  await expect(form.locator('#village')).toHaveValue('济南市历下区舜耕小区');
  await form.locator('#address').fill('3号楼2单元501');
  await form.locator('#regButton').click();

  await expect(frames(page, 'personal/housekeepersReg')).toHaveCount(0);
  await expect(page.locator('#log')).toContainText('[dev/host/sample] resultGuanJia()');
  const [sent] = bodies(await standInLog(request), '/AppUser/HousekeepersAdd');
  // lat and lon were never typed: they come with the village set by the map pick. toMatchObject
  // lets the request carry further fields.
  expect(sent).toMatchObject({
    phone: '13800138000',
    name: '赵秀英',
    idCard: '11010519491231002X',
    lat: '36.6492',
    lon: '117.1248',
    area: '历城区',
    village: '济南市历下区舜耕小区',
    address: '3号楼2单元501',
  });
});
