import jsQR from 'jsqr';
import { devHostUrl, expect, screen, test } from './support.ts';

// A phone with a dense screen: the code is drawn at twice its CSS size.
test.use({ viewport: { width: 360, height: 720 }, deviceScaleFactor: 2 });

test('a service order opened from my orders shows a QR code that reads back as its order code', async ({
  page,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="mall/myorder"]').click();
  const orders = screen(page, 'mall/myorder');
  // The seeded OB-11 is a service order waiting to be taken ("待接单").
  const card = orders.locator('.order-card').filter({ hasText: '待接单' });
  await card.locator('.create-time').click();

  const detail = screen(page, 'mall/orderDetail');
  await expect(detail.locator('#statusText')).toHaveText('待接单');
  await expect(detail.locator('#serviceBlock')).toBeVisible();
  const canvas = detail.locator('#qrCode');
  // Drawn once the renderer has sized the element to its pixel width: sharp, more pixels than CSS pixels.
  await expect.poll(() => canvas.evaluate((el: HTMLCanvasElement) => el.width)).toBeGreaterThan(300);

  const box = await canvas.boundingBox();
  expect([box?.width, box?.height]).toEqual([200, 200]);
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const image = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  expect(code?.data).toBe('OB-11');
});
