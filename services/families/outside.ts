// Stand-in outside web pages that the hosting windows show: an H5 application page that reads what the
// portal appended to its address (deciphering the user's values with the user's keys), its further pages,
// and an approval form. They include the container's script bridge, as real hosted pages do, unless asked
// not to ("bridge=0"). A delay fault on a page's service makes it slow.
import { desDecryptText, isCipherText } from '../../lib/cipher.ts'
import { BRIDGE_SCRIPT } from '../../lib/hostedBridgeScript.ts'
import { paramText } from '../decode.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { RawReply, serviceFamily, type ServiceContext, type ServiceRequest } from '../registry.ts'

const HTML = 'text/html; charset=utf-8'
/** What the portal appends: masked in the request log. */
const CREDENTIALS = ['token', 'code', 'loginNum', 'email', 'thirdName', 'thirdToken']
const NO_REFERRER = { 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' }

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The user the address names: by the token, else by the user id. */
function userOf(req: ServiceRequest, ctx: ServiceContext): UserRecord | undefined {
  const token = paramText(req.query.token)
  return (
    (token ? ctx.state.userOfToken('STSToken', token) : undefined) ?? ctx.state.userByUid(paramText(req.query.loginNum))
  )
}

function decipher(value: string, user: UserRecord | undefined): string {
  if (!value) return ''
  if (!user || !isCipherText(value)) return '无法解密'
  try {
    return desDecryptText(value, ...user.fwKeys)
  } catch {
    return '无法解密'
  }
}

/** A call of a host function in the form hosted pages use. */
const hookCall = (script: string): string => `uexWindow.evaluateScript('', '0', ${escapeHtml(JSON.stringify(script))})`

interface PageParts {
  heading: string
  body: string
}

function page(req: ServiceRequest, parts: PageParts): RawReply {
  const bridge = paramText(req.query.bridge) !== '0'
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no" />
<title>${escapeHtml(parts.heading)}</title>
<style>
  body { margin: 0; font: 15px/1.5 "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #1f2329; background: #f5f6f8; }
  header { padding: 14px 16px; background: #2f6fde; color: #fff; font-size: 17px; font-weight: 600; }
  section { margin: 12px; padding: 12px 14px; background: #fff; border-radius: 10px; }
  h2 { margin: 0 0 8px; font-size: 13px; color: #646a73; font-weight: 500; }
  dl { margin: 0; display: grid; grid-template-columns: max-content 1fr; gap: 4px 10px; }
  dt { color: #646a73; } dd { margin: 0; word-break: break-all; }
  a, button { display: block; width: 100%; box-sizing: border-box; margin: 8px 0 0; padding: 11px; border: 0; border-radius: 8px;
    font: inherit; text-align: center; text-decoration: none; color: #2f6fde; background: #eef1fc; }
  button.primary { color: #fff; background: #2f6fde; } button.plain { color: #646a73; background: #f0f1f3; }
</style>
${bridge ? '<script src="/outside/tessly-bridge.js"></script>' : ''}
</head>
<body>
<header id="heading">${escapeHtml(parts.heading)}</header>
${parts.body}
</body>
</html>`
  return new RawReply(html, 200, HTML, NO_REFERRER)
}

function paramList(req: ServiceRequest): string {
  const rows = Object.entries(req.query)
    .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-param="${escapeHtml(k)}">${escapeHtml(paramText(v))}</dd>`)
    .join('')
  return `<section><h2>地址参数</h2><dl id="params">${rows || '<dt>无</dt><dd></dd>'}</dl></section>`
}

function h5Page(req: ServiceRequest, ctx: ServiceContext, heading: string): RawReply {
  const user = userOf(req, ctx)
  const plain = (name: string) =>
    `<dt>${name}</dt><dd id="${name}-plain">${escapeHtml(decipher(paramText(req.query[name]), user))}</dd>`
  const next = paramText(req.query.next) || `${ctx.origin}/outside/h5/second.html`
  const keep = paramText(req.query.bridge) === '0' ? '?bridge=0' : ''
  const body = `${paramList(req)}
<section><h2>解密</h2><dl>${plain('email')}${plain('thirdName')}${plain('thirdToken')}</dl></section>
<section><h2>页面</h2>
<a id="toSecond" href="/outside/h5/second.html${keep}">第二页</a>
<a id="toHomeIndex" href="/outside/h5/homeIndex.html${keep}">首页 homeIndex</a>
<a id="toYearReport" href="/outside/h5/YearReport.html${keep}">年度报告 YearReport</a>
<button id="openH5" type="button" onclick="${hookCall(`H5OpenH5(${JSON.stringify('TT05')},${JSON.stringify(next)},"h5","下一个应用","","")`)}">H5OpenH5 打开下一个应用</button>
</section>
<section><h2>返回门户</h2>
<button id="goBack" class="plain" type="button" onclick="${hookCall('goBack()')}">goBack</button>
<button id="goBackAndReloadList" class="primary" type="button" onclick="${hookCall('goBackAndReloadList()')}">goBackAndReloadList</button>
</section>`
  return page(req, { heading, body })
}

/** "同意" marks the form's to-do done for the token's user first; the portal then reloads its lists. */
const AGREE_SCRIPT = `<script>
function agree() {
  var q = new URLSearchParams(location.search);
  var back = function () { uexWindow.evaluateScript('', '0', 'goBackAndReloadList()'); };
  var address = '/outside/form/agree?todo=' + encodeURIComponent(q.get('todo') || '') +
    '&token=' + encodeURIComponent(q.get('token') || '');
  fetch(address, { method: 'POST' }).then(back, back);
}
</script>`

function approvalForm(req: ServiceRequest): RawReply {
  const body = `${paramList(req)}
<section><h2>审批意见</h2><p id="opinion">请审批该申请。</p>
<button id="agree" class="primary" type="button" onclick="agree()">同意</button>
<button id="cancel" class="plain" type="button" onclick="${hookCall('goBack()')}">取消</button>
</section>
${AGREE_SCRIPT}`
  return page(req, { heading: '审批单', body })
}

export const outsideFamily = serviceFamily('outside', ({ routes }) => {
  const define = (service: string, path: string, handler: (req: ServiceRequest, ctx: ServiceContext) => RawReply) =>
    routes.define({ service, path, methods: ['GET'], masked: CREDENTIALS }, handler)

  define('outside.bridge', '/outside/tessly-bridge.js', () => {
    return new RawReply(BRIDGE_SCRIPT, 200, 'text/javascript; charset=utf-8', { 'cache-control': 'no-store' })
  })
  define('h5.index', '/outside/h5/index.html', (req, ctx) => h5Page(req, ctx, 'H5 应用'))
  // the same page at the bare host, which the web view loads with a "/" added
  define('h5.bare', '/', (req, ctx) => h5Page(req, ctx, 'H5 应用'))
  define('h5.second', '/outside/h5/second.html', (req, ctx) => h5Page(req, ctx, '第二页'))
  define('h5.homeIndex', '/outside/h5/homeIndex.html', (req, ctx) => h5Page(req, ctx, '首页 homeIndex'))
  define('h5.yearReport', '/outside/h5/YearReport.html', (req, ctx) => h5Page(req, ctx, '年度报告 YearReport'))
  define('form.approve', '/outside/form/approve.html', (req) => approvalForm(req))
})
