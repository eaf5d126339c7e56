// Stand-in outside web pages that the hosting windows show: an H5 application page that reads what the
// portal appended to its address (deciphering the user's values with the user's keys), its further pages,
// and an approval form. They include the container's script bridge, as real hosted pages do, unless asked
// not to ("bridge=0"). A delay fault on a page's service makes it slow.
import { desDecryptText, isCipherText } from '../../lib/cipher.ts'
import { BRIDGE_SCRIPT } from '../../lib/hostedBridgeScript.ts'
import { paramText } from '../decode.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { LEAVE_FORM_PATH, POLICY_PATH } from '../fixtures/personal.ts'
import { RawReply, serviceFamily, type ServiceContext, type ServiceRequest } from '../registry.ts'

const HTML = 'text/html; charset=utf-8'
/** What the portal appends: masked in the request log. */
const CREDENTIALS = ['token', 'code', 'loginNum', 'email', 'thirdName', 'thirdToken']
const NO_REFERRER = { 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' }

export const escapeHtml = (s: string): string =>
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

export interface PageParts {
  heading: string
  body: string
  /** false: a page of a server that gives no script bridge */
  bridge?: boolean
}

export function page(req: ServiceRequest, parts: PageParts): RawReply {
  const bridge = parts.bridge !== false && paramText(req.query.bridge) !== '0'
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
  ul { margin: 0; padding: 0; list-style: none; } li { padding: 10px 0; border-bottom: 1px solid #eef0f3; } li:last-child { border: 0; }
  .greeting { margin: 0 0 4px; font-size: 16px; font-weight: 600; }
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

interface DemoApp {
  title: string
  lines: string[]
}

/** The demo world's outside applications, by the `app` the grid and banner name or by their own path. */
export const DEMO_APPS: Readonly<Record<string, DemoApp>> = {
  hr: {
    title: '人力资源',
    lines: ['假期余额：年假 5 天，调休 1.5 天', '本月考勤：正常 18 天', '工资条：上月工资已发放'],
  },
  annual: {
    title: '集团年会',
    lines: ['时间：本月下旬，具体日期另行通知', '地点：集团总部一号会议厅', '请于开幕前一周完成报名'],
  },
  meeting: {
    title: '会议服务',
    lines: ['今日会议室空闲：3 间', '我的预约：1 场，14:00 第二会议室', '签到请在会议开始前 15 分钟内完成'],
  },
  travel: {
    title: '差旅服务',
    lines: ['待报销行程：1 次（上海，3 天）', '差旅标准：住宿每晚 450 元以内', '机票与酒店请通过集团协议渠道预订'],
  },
  canteen: { title: '员工食堂', lines: ['午餐 11:30 – 13:00', '晚餐 17:30 – 19:00', '本周推荐：清蒸鲈鱼、番茄牛腩'] },
}

/** A finished page of a demo application: its title and a few lines; the hosting window's header leads back. */
function demoPage(req: ServiceRequest, ctx: ServiceContext, app: DemoApp): RawReply {
  const user = userOf(req, ctx)
  const greeting = user ? `<p class="greeting">您好，${escapeHtml(user.firstname + user.lastname)}</p>` : ''
  const body = `<section>${greeting}<ul id="demoLines">${app.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul></section>`
  return page(req, { heading: app.title, body })
}

/** The H5 page: a demo application's page for an `app` of the demo world, else the page that shows its address. */
function h5OrDemo(req: ServiceRequest, ctx: ServiceContext, heading: string): RawReply {
  const app = paramText(req.query.app)
  const demo = Object.hasOwn(DEMO_APPS, app)
    ? DEMO_APPS[app]!
    : /^\d+$/.test(app)
      ? { title: `应用${app}`, lines: ['这是演示环境中的一个应用。', '更多功能敬请期待。'] }
      : null
  return demo ? demoPage(req, ctx, demo) : h5Page(req, ctx, heading)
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

/** The questionnaire site: its start page shows whom the portal named, and leads on to its other pages. */
function questionnairePage(req: ServiceRequest, ctx: ServiceContext, step: 'start' | 'second' | 'vote_main'): RawReply {
  const keep = paramText(req.query.bridge) === '0' ? '?bridge=0' : ''
  const loginNum = paramText(req.query.loginNum)
  const user = loginNum ? ctx.state.world.users.find((u) => decipher(loginNum, u) === u.uid) : undefined
  const bodies = {
    start: `<section><h2>答题人</h2><dl><dt>用户编号</dt><dd id="questionnaireUser">${escapeHtml(user ? user.uid : '未识别')}</dd></dl></section>
<section><h2>一、您对综合办公系统的总体满意度</h2><p>非常满意 · 满意 · 一般 · 不满意</p>
<a id="toSecond" href="/outside/questionnaire/second.html${keep}">下一页</a></section>`,
    second: `<section><h2>二、您最常使用的功能</h2><p>待办审批 · 新闻公告 · 通讯录 · 百宝箱</p>
<a id="toVoteMain" href="/outside/questionnaire/vote_main.html${keep}">提交问卷</a></section>`,
    vote_main: `<section><p class="greeting" id="voteDone">问卷已提交，感谢您的参与！</p><p>返回即可离开问卷。</p></section>`,
  }
  return page(req, { heading: '员工满意度调查', body: bodies[step] })
}

/** The portal's privacy policy, as the policy parameter's address serves it. */
function policyPage(req: ServiceRequest): RawReply {
  const body = `<section><h2>引言</h2><p id="policyIntro">Tessly是马尔文集团为员工提供的移动门户。我们深知个人信息对您的重要性，将按照法律法规的要求，采取安全保护措施保护您的个人信息。</p></section>
<section><h2>一、我们收集的信息</h2><p>为向您提供登录、通讯录、待办审批与消息推送服务，我们会收集您的账号、组织机构、设备标识与使用记录。</p></section>
<section><h2>二、信息的使用与保护</h2><p>您的信息仅用于集团内部办公服务，不会向集团以外的第三方提供；传输全程加密，存储于集团数据中心。</p></section>
<section><h2>三、您的权利</h2><p>您可以在“我的”中清空缓存、关闭消息提醒或安全退出；如有疑问，请通过“意见反馈”联系我们。</p></section>`
  return page(req, { heading: 'Tessly隐私政策', body })
}

/** The document-preview service's viewer: it shows the address it was asked to render. */
function documentViewer(req: ServiceRequest): RawReply {
  const body = `${paramList(req)}
<section><h2>预览文档</h2><p id="furl">${escapeHtml(paramText(req.query.furl))}</p></section>`
  return page(req, { heading: '文档预览', body })
}

/** Where the hosted invoice page lives. */
export const INVOICE_PAGE_PATH = '/outside/invoice/index.html'

/**
 * An outside system's reimbursement page that asks the app for an invoice chosen in Alipay: it sends the
 * channel notification and shows the loading state and the package that come back.
 */
function invoicePage(req: ServiceRequest): RawReply {
  const body = `<section><h2>报销发票</h2>
<p id="invoiceState">尚未选择发票</p>
<dl id="invoice"></dl>
<button id="chooseInvoice" class="primary" type="button">从支付宝选择发票</button>
</section>
<script>
(function () {
  var state = document.getElementById('invoiceState');
  var list = document.getElementById('invoice');
  window.onH5Loading = function () { state.textContent = '正在获取发票…'; };
  window.onInvoice = function (reply) {
    list.textContent = '';
    var data = reply && reply.data;
    var inv = data && data.invoices && data.invoices[0];
    if (!inv) {
      state.textContent = '获取发票失败';
      return;
    }
    state.textContent = '已选择发票';
    [['销售方', inv.sellerName], ['发票号码', inv.invoiceNo], ['金额', inv.amount], ['开票日期', inv.invoiceDate]].forEach(function (row) {
      var dt = document.createElement('dt');
      dt.textContent = row[0];
      var dd = document.createElement('dd');
      dd.textContent = String(row[1] == null ? '' : row[1]);
      list.append(dt, dd);
    });
  };
  if (!window.uexWindow || !uexWindow.subscribeChannelNotification) return;
  uexWindow.subscribeChannelNotification('H5Loading', 'onH5Loading');
  uexWindow.subscribeChannelNotification('h5ChooseAlipayInvoice', 'onInvoice');
  document.getElementById('chooseInvoice').addEventListener('click', function () {
    uexWindow.publishChannelNotification('TesslyChooseAlipayInvoice', '');
  });
})();
</script>`
  return page(req, { heading: '费用报销', body })
}

export const outsideFamily = serviceFamily('outside', ({ routes }) => {
  const define = (service: string, path: string, handler: (req: ServiceRequest, ctx: ServiceContext) => RawReply) =>
    routes.define({ service, path, methods: ['GET'], masked: CREDENTIALS }, handler)

  define('outside.bridge', '/outside/tessly-bridge.js', () => {
    return new RawReply(BRIDGE_SCRIPT, 200, 'text/javascript; charset=utf-8', { 'cache-control': 'no-store' })
  })
  define('h5.index', '/outside/h5/index.html', (req, ctx) => h5OrDemo(req, ctx, 'H5 应用'))
  // the same page at the bare host, which the web view loads with a "/" added
  define('h5.bare', '/', (req, ctx) => h5OrDemo(req, ctx, 'H5 应用'))
  define('outside.store', '/outside/store/index.html', (req, ctx) =>
    demoPage(req, ctx, {
      title: 'Pelmora',
      lines: ['员工专享：本周数码好物 8 折', '满 199 元包邮到公司', '订单可在“我的订单”查看'],
    }),
  )
  for (const app of ['meeting', 'travel', 'canteen'])
    define(`outside.${app}`, `/outside/${app}/index.html`, (req, ctx) => demoPage(req, ctx, DEMO_APPS[app]!))
  define('h5.second', '/outside/h5/second.html', (req, ctx) => h5Page(req, ctx, '第二页'))
  define('h5.homeIndex', '/outside/h5/homeIndex.html', (req, ctx) => h5Page(req, ctx, '首页 homeIndex'))
  define('h5.yearReport', '/outside/h5/YearReport.html', (req, ctx) => h5Page(req, ctx, '年度报告 YearReport'))
  define('form.approve', '/outside/form/approve.html', (req) => approvalForm(req))
  define('leave.apply', LEAVE_FORM_PATH, (req, ctx) => h5Page(req, ctx, '假期申请'))
  define('privacy.policy', POLICY_PATH, (req) => policyPage(req))
  for (const step of ['start', 'second', 'vote_main'] as const)
    define(`questionnaire.${step}`, `/outside/questionnaire/${step}.html`, (req, ctx) =>
      questionnairePage(req, ctx, step),
    )
  define('invoice.page', INVOICE_PAGE_PATH, (req) => invoicePage(req))
  define('docs.viewer', '/gateway/public', (req) => documentViewer(req))
})
