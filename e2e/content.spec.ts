import { devHostUrl, expect, screen, standInLog, test } from './support.ts';

test('content road: the menu grid opens a card page, a card its class list, an article row the article', async ({
  page,
  request,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="content/contentMenu"]').click();
  const grid = screen(page, 'content/contentMenu');
  await grid.locator('.menu-cell', { hasText: '旅游' }).click();

  const cards = screen(page, 'content/travel');
  await expect(cards.locator('#title')).toHaveText('旅游');
  await expect(cards.locator('.card .card-name')).toHaveText(['江南水乡', '西北风光']);
  await cards.locator('.card', { hasText: '江南水乡' }).click();

  const list = screen(page, 'content/particulars');
  await expect(list.locator('#title')).toHaveText('江南水乡');
  await expect(list.locator('.article-row')).toHaveCount(20);
  await list.locator('.article-row').first().click();

  const article = screen(page, 'content/article');
  await expect(article.locator('#article-title')).toHaveText('江南水乡：第1篇 走进好去处');
  await expect(article.locator('#article-body h3')).toHaveText('路线推荐');
  await expect(article.locator('#article-body li')).toHaveCount(3);

  const log = await standInLog(request);
  // find() returns the first article request, so this ties the tapped first row to the id that was
  // sent.
  expect(log.find((r) => r.route === 'c_GetUnivContent')?.body.id).toBe('311101');
});

test('an article body is sanitised: no script runs and no handler stays', async ({ page }) => {
  // Each way of running script writes its own number to the parent window, so a failure names the
  // one that got through: 1 and 4 for image handlers, 2 for a script element, 3 for a link.
  const hostile =
    '&lt;p id="kept"&gt;正文&lt;/p&gt;&lt;img src="x" onerror="window.parent.hacked=1"&gt;' +
    // Unescaped, it is only parsed, in a document that loads nothing, and its tag is dropped.
    '<img src="y" onerror="window.parent.hacked=4">' +
    '&lt;script&gt;window.parent.hacked=2&lt;/script&gt;&lt;a href="javascript:window.parent.hacked=3"&gt;链接&lt;/a&gt;';
  await page.route('**/cmd/cmd.ashx/**', async (route) => {
    const body = route.request().postData() ?? '';
    // Other commands share this address, so they are told apart by the body; fallback() passes
    // them on unchanged.
    if (!body.includes('"c_GetUnivContent"')) return route.fallback();
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        ResultCode: 0,
        Data: { Title: '标题', Addtime: '2024-05-02', UContent: hostile },
      }),
    });
  });
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="content/article"]').click();
  const article = screen(page, 'content/article');
  await expect(article.locator('#article-body #kept')).toHaveText('正文');
  // Two images went in and one stays: the escaped one survives without its handler, the unescaped
  // one is gone.
  await expect(article.locator('#article-body img')).toHaveCount(1);
  expect(await article.locator('#article-body img').getAttribute('onerror')).toBeNull();
  await expect(article.locator('#article-body script')).toHaveCount(0);
  expect(await article.locator('#article-body a').getAttribute('href')).toBeNull();
  // Something that must not happen cannot be awaited, so a late image error gets 300 ms to fire
  // before the window is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test('songs page: a tapped song plays in the browser, shows its length and hands over to the next at its end', async ({
  page,
}) => {
  await page.goto(devHostUrl());
  await page.locator('#screens button[data-page="content/song"]').click();
  const songs = screen(page, 'content/song');
  await expect(songs.locator('#song-list .number-row')).toHaveCount(20);
  await songs.locator('#song-list .number-row').first().click();
  await expect(songs.locator('#song-title')).toHaveText('红色歌曲 第1首');
  await expect(songs.locator('#song-duration')).toHaveText('00:02');
  // A pattern is used because a plain string would have to equal the whole class attribute.
  await expect(songs.locator('#btn-play')).toHaveClass(/playing/);
  // The seed songs last two seconds: the second row takes over by itself.
  await expect(songs.locator('#song-list .number-row').nth(1)).toHaveClass(/active/, { timeout: 6000 });
  await expect(songs.locator('#song-title')).toHaveText('红色歌曲 第2首');

  // Leaving the songs tab must also stop playback, not just hide the bar.
  await songs.locator('#tab-videos').click();
  await expect(songs.locator('#player-bar')).toBeHidden();
  await expect(songs.locator('#btn-play')).not.toHaveClass(/playing/);
});
