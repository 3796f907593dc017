import { expect, test } from '@playwright/test';
import { getEdata } from '../src/core/digest.ts';

const devHostUrl = () => process.env.DEV_HOST_URL ?? '';
const standInUrl = () => process.env.STANDIN_URL ?? '';

interface Logged {
  protocol: string;
  route: string;
  contentType: string;
  body: Record<string, unknown>;
}

test.beforeEach(async ({ request }) => {
  expect(devHostUrl(), 'the dev host address from `npm start`').not.toBe('');
  await request.post(new URL('__standin/reset', standInUrl()).href);
});

test('the sample page reads the host identity and gets a signed command accepted', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  const loginnum = await page.locator('#identity [name=loginnum]').inputValue();
  const password = await page.locator('#identity [name=password]').inputValue();
  expect(loginnum).not.toBe('');

  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  const screen = page.frameLocator('#phone iframe[data-page="dev/host/sample"]');
  await expect(screen.locator('#loginnum')).toHaveText(loginnum);
  await expect(screen.locator('#result-code')).toHaveText('0');
  await expect(screen.locator('#check-result')).toHaveText('0');
  await expect(screen.locator('#status')).toHaveText('已接受');

  const log = (await (
    await request.get(new URL('__standin/requests', standInUrl()).href)
  ).json()) as Logged[];
  const checks = log.filter((r) => r.route === 'c_VteerCheck');
  expect(checks).toHaveLength(1);
  const body = checks[0]!.body;
  expect(checks[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  expect(body.Loginnum).toBe(loginnum);
  expect(body.EData).toBe(getEdata(loginnum, password, body.Timestamp as number));
  // The password itself never travels.
  expect(JSON.stringify(body)).not.toContain(password);
});

test('a wrong password in the dev host is refused by the stand-in', async ({ page }) => {
  await page.goto(devHostUrl());
  await page.locator('#identity [name=password]').fill('not-the-password');
  await page.locator('#screens button[data-page="dev/host/sample"]').click();
  const screen = page.frameLocator('#phone iframe[data-page="dev/host/sample"]');
  await expect(screen.locator('#result-code')).toHaveText('1');
  await expect(screen.locator('#status')).toHaveText('已拒绝：身份验证失败');
});
