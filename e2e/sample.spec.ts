import { getEdata } from '../src/core/digest.ts';
import { devHostUrl, expect, screen, standInLog, test } from './support.ts';

test('the sample page reads the host identity and gets a signed command accepted', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  const loginnum = await page.locator('#identity [name=loginnum]').inputValue();
  const password = await page.locator('#identity [name=password]').inputValue();
  expect(loginnum).not.toBe('');

  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  const sample = screen(page, 'dev/host/sample');
  await expect(sample.locator('#loginnum')).toHaveText(loginnum);
  await expect(sample.locator('#result-code')).toHaveText('0');
  await expect(sample.locator('#check-result')).toHaveText('0');
  await expect(sample.locator('#status')).toHaveText('已接受');

  const log = await standInLog(request);
  const checks = log.filter((r) => r.route === 'c_VteerCheck');
  // The log is reset before each test, so one entry means that opening the page sent the check
  // exactly once.
  expect(checks).toHaveLength(1);
  const body = checks[0]!.body;
  expect(checks[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  expect(body.Loginnum).toBe(loginnum);
  // The digest is recomputed with the timestamp the page sent, because a time taken here would
  // give another value.
  expect(body.EData).toBe(getEdata(loginnum, password, body.Timestamp as number));
  // The password itself never travels.
  expect(JSON.stringify(body)).not.toContain(password);
});

test('a wrong password in the dev host is refused by the stand-in', async ({ page }) => {
  await page.goto(devHostUrl());
  // The password is replaced before the screen opens, so its first check already carries the wrong
  // one.
  await page.locator('#identity [name=password]').fill('not-the-password');
  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  const sample = screen(page, 'dev/host/sample');
  await expect(sample.locator('#result-code')).toHaveText('1');
  await expect(sample.locator('#status')).toHaveText('已拒绝：身份验证失败');
});
