// Services of the root window's events: whether a pushed OA to-do is still open, the user's birthday, the
// work-anniversary greeting card, the credential probe of the shortcuts and the Alipay invoice exchange.
// Every one answers for its user only: the token's, or for the card service (which takes no token) the user
// its `email` names.
import { cstDate } from '../clock.ts'
import { paramText } from '../decode.ts'
import type { UserRecord } from '../fixtures/index.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'
// the yearly pop-ups' scenarios
import '../fixtures/yearly.ts'

export const CARD_PATH = '/congratulateCard/getCongratulateCard'

/**
 * The pushed to-dos by request id, with the `out` each answers: every form the server has sent. A request
 * id of no row is no to-do of the user's ("R-none" also answers without `out`).
 */
export const PUSHED_TODOS: Readonly<Record<string, unknown>> = {
  R1001: true,
  'R-1': 1,
  'R-s1': '1',
  R1002: false,
  'R-0': 0,
  'R-s0': '0',
  'R-empty': '',
  'R-other': 'locked',
}

/** The status of a request id that is no to-do. */
const NO_TODO = 3

/** Month and day of a "yyyy-mm-dd" date, as four digits. */
const monthDay = (date: string): string => date.slice(5, 7) + date.slice(8, 10)

/** Today in China Standard Time, as four digits of month and day. */
const today = (now: Date): string => monthDay(cstDate(now))

function card(user: UserRecord | undefined, now: Date): Record<string, unknown> {
  if (!user) return { status: 404, msg: '用户不存在' }
  const anniversary = today(now) === monthDay(user.hireDate)
  const reply: Record<string, unknown> = { status: 200, msg: 'success', IsAnniversary: anniversary }
  if (anniversary && user.cardData !== undefined) reply.data = user.cardData
  return reply
}

/** The demo invoices of the Alipay stand-in, as their packages come back. */
export const INVOICE_PACKAGES: Readonly<Record<string, Record<string, unknown>>> = {
  'INV-20261208-0012': {
    invoiceCode: '044001900111',
    invoiceNo: '28360012',
    sellerName: '上海锦程酒店管理有限公司',
    amount: '386.00',
    invoiceDate: '2026-12-08',
    pdfUrl: 'https://invoice.alipay.example/p/INV-20261208-0012.pdf',
  },
  'INV-20261215-0047': {
    invoiceCode: '044001900112',
    invoiceNo: '28360047',
    sellerName: '上海晨光文具有限公司',
    amount: '1204.50',
    invoiceDate: '2026-12-15',
    pdfUrl: 'https://invoice.alipay.example/p/INV-20261215-0047.pdf',
  },
}

let serials = 0

/** Alipay's return text as the invoice package request carries it; null when it is no such record. */
function readReturnText(raw: string): { encryptedUid: string; serial: string; invoiceId: string } | null {
  let r: unknown
  try {
    r = JSON.parse(raw)
  } catch {
    return null
  }
  if (r === null || typeof r !== 'object') return null
  const { encryptedUid, isv_serial_no, invoice_id } = r as Record<string, unknown>
  if (typeof encryptedUid !== 'string' || typeof isv_serial_no !== 'string' || typeof invoice_id !== 'string')
    return null
  return { encryptedUid, serial: isv_serial_no, invoiceId: invoice_id }
}

export const rootEventsFamily = serviceFamily('rootEvents', ({ mas, routes }) => {
  // The credential probe: only the status is read, 14504 for a stale token (refused before this runs).
  mas.define('GetUser', (req) => ({ status: 0, message: '', Data: { usercode: req.user!.account } }), {
    signedIn: true,
    bases: ['masip'],
  })

  // A token of the invoice service for one choice in Alipay; the serial names the exchange.
  mas.define(
    'queryIsvToken',
    (req, ctx) => {
      serials += 1
      const serial = `SN${ctx.now.getTime().toString(36)}${serials}`
      return {
        status: 200,
        message: 'success',
        data: { isv_app_code: 'MARVANE_REIM', serial_no: serial, isv_token: `T.${req.user!.uid}.${serial}` },
      }
    },
    { signedIn: true, bases: ['WeiXinMasIp'] },
  )

  // The package of the invoice Alipay's return text names.
  mas.define(
    'queryInvoicePackage',
    (req) => {
      const r = readReturnText(req.rawBody)
      if (!r) return { status: 400, message: '缺少支付宝返回信息' }
      const pkg = INVOICE_PACKAGES[r.invoiceId]
      if (!pkg) return { status: 404, message: '未找到发票' }
      return { status: 200, message: 'success', data: { serial_no: r.serial, invoices: [pkg] } }
    },
    { signedIn: true, bases: ['WeiXinMasIp'] },
  )

  mas.define(
    'getNodeId',
    (req) => {
      const requestid = paramText(req.params.requestid)
      if (paramText(req.params.userid) !== req.user?.uid)
        return { status: NO_TODO, message: '无权查看该待办', data: {} }
      if (requestid === 'R-none') return { status: 0, message: '', data: {} }
      if (!Object.hasOwn(PUSHED_TODOS, requestid)) return { status: NO_TODO, message: '未找到待办', data: {} }
      return { status: 0, message: '', data: { out: PUSHED_TODOS[requestid] } }
    },
    { signedIn: true },
  )

  // The birthday from the HR record; "Y" on that day by the services' clock.
  mas.define(
    'isBirthday',
    (req, ctx) => {
      const user = req.user
      if (!namesOwnUser(user, paramText(req.params.userCode))) return { status: 0, message: '', Data: [] }
      const birthday = monthDay(user.birthday)
      return {
        status: 0,
        message: '',
        Data: [{ Birthday: birthday, isBirthday: birthday === today(ctx.now) ? 'Y' : 'N' }],
      }
    },
    { signedIn: true },
  )

  routes.define({ service: 'getCongratulateCard', path: CARD_PATH, methods: ['GET'] }, (req, ctx) =>
    card(ctx.state.findUser(paramText(req.query.email)), ctx.now),
  )
})
