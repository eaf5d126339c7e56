// What a browser gets for a page that does not exist: a finished "页面不存在" page with a way back, not the
// JSON record a service call gets. Hosted windows show it, so it includes the bridge to ask for the way back.
import type { FastifyRequest } from 'fastify'

export const NOT_FOUND_TITLE = '页面不存在'

/** A request for a page: a navigation that accepts HTML, or an address of an HTML file. */
export function wantsPage(request: Pick<FastifyRequest, 'method' | 'url' | 'headers'>): boolean {
  if (request.method !== 'GET') return false
  const accept = request.headers.accept
  return (typeof accept === 'string' && accept.includes('text/html')) || /\.html?$/i.test(request.url.split('?')[0]!)
}

export const NOT_FOUND_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no" />
<title>${NOT_FOUND_TITLE}</title>
<style>
  html, body { height: 100%; }
  body { margin: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px;
    font: 15px/1.5 "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #1f2329; background: #f5f6f8; text-align: center; }
  svg { width: 132px; height: 108px; margin-bottom: 8px; }
  h1 { margin: 0; font-size: 18px; font-weight: 600; }
  p { margin: 0 32px; color: #8a9099; font-size: 14px; }
  button { margin-top: 18px; min-width: 140px; min-height: 44px; padding: 0 24px; border: 0; border-radius: 22px;
    font: inherit; color: #fff; background: #4660dd; }
</style>
<script src="/outside/tessly-bridge.js"></script>
</head>
<body>
<svg viewBox="0 0 132 108" aria-hidden="true"><rect x="14" y="10" width="104" height="78" rx="10" fill="#e3e7f5"/><rect x="14" y="10" width="104" height="18" rx="9" fill="#c9d0ee"/><circle cx="27" cy="19" r="3" fill="#fff"/><circle cx="37" cy="19" r="3" fill="#fff"/><path d="M50 52l14 14M64 52L50 66M76 52l14 14M90 52L76 66" stroke="#8f9be0" stroke-width="5" stroke-linecap="round"/><ellipse cx="66" cy="100" rx="46" ry="5" fill="#e3e7f5"/></svg>
<h1 id="notFound">${NOT_FOUND_TITLE}</h1>
<p>您访问的页面暂未开放，或已经移走。</p>
<button id="notFoundBack" type="button" onclick="if (window.uexWindow) uexWindow.evaluateScript('', '0', 'goBack()'); else history.back()">返回</button>
</body>
</html>`
