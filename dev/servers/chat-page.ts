// A stand-in of the outside customer-service chat, served where the settings' chat address points when that
// is the stand-in's own origin. Static: it shows what a chat looks like and talks to no one.
import { CustomerServiceChatUrl } from '../../src/core/settings.ts';
import { standInEndpoints } from './standin.ts';

const chat = new URL(CustomerServiceChatUrl);
const served = standInEndpoints().origins.includes(chat.origin);

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>在线客服</title>
<style>
body { margin: 0; font-family: sans-serif; font-size: 17px; background: #f2f2f2; color: #222; }
header { padding: 14px; background: #2e8b57; color: #fff; font-size: 19px; text-align: center; }
.talk { padding: 12px; }
.bubble { max-width: 80%; margin: 10px 0; padding: 10px 12px; border-radius: 10px; background: #fff; line-height: 1.5; }
.bubble.mine { margin-left: auto; background: #c8f0d2; }
form { display: flex; gap: 8px; padding: 12px; }
input { flex: 1; min-width: 0; height: 42px; padding: 0 10px; font-size: 17px; border: 1px solid #ccc; border-radius: 6px; }
button { height: 44px; padding: 0 18px; font-size: 17px; border: 0; border-radius: 6px; background: #2e8b57; color: #fff; }
</style>
</head>
<body>
<header>在线客服（演示）</header>
<div class="talk">
<div class="bubble" id="welcome">您好，这里是在线客服，请问有什么可以帮您？</div>
<div class="bubble mine">我想问一下上门助浴的预约时间。</div>
<div class="bubble">好的，服务人员接单后会电话与您确认时间，请保持电话畅通。</div>
</div>
<form><input placeholder="请输入您的问题" aria-label="消息"><button type="button">发送</button></form>
</body>
</html>
`;

/** The chat page for a GET of the chat address's path, or null for any other request. */
export function standInChatPage(
  method: string,
  url: string,
): { headers: Record<string, string>; body: string } | null {
  if (!served || method.toUpperCase() !== 'GET') return null;
  const path = new URL(url).pathname;
  if (path !== chat.pathname && path !== chat.pathname.replace(/\/$/, '')) return null;
  return { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: PAGE };
}
