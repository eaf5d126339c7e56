// The QR sign-in service under `SignCodeUrl`: `commitQR` answers the action a scanned token stands for,
// `affirmLogin` confirms a sign-in to another system. Both take JSON text. The demo's meeting check-in
// tokens of meeting M001 answer each outcome; the user named in `content.userCode` must exist.
import { paramText } from '../decode.ts'
import { serviceFamily } from '../registry.ts'

export const QR_PATH = '/qrcode'

/** The check-in tokens of the demo meeting M001, with what each answers. */
export const CHECK_IN_TOKENS: Readonly<Record<string, Record<string, unknown>>> = {
  'checkin-success': { action: 'alert', content: { type: 'Success', message: '签到成功' } },
  'checkin-fail': { action: 'alert', content: { type: 'Fail', message: '签到失败' } },
  'checkin-done': { action: 'alert', content: { type: 'Tips', message: '您已经签到过了' } },
  'checkin-other': { action: 'redirect', content: 'https://meeting.marvane.test/checkin' },
}

/** The demo ledger's claim ids, with what every claim service answers for them. */
export const CLAIMS: Readonly<Record<string, Record<string, unknown>>> = {
  'B-OK': {
    status: 0,
    data: {
      entry: [
        { key: 'code', value: '0000' },
        { key: 'desc', value: '证照领用成功' },
      ],
    },
  },
  'B-NO': {
    status: 0,
    data: {
      entry: [
        { key: 'code', value: '1001' },
        { key: 'desc', value: '该证照已被领用' },
      ],
    },
  },
  'S-OK': { status: 0, data: 0 },
  'S-USED': { status: 0, data: 1 },
  'S-BAD': { status: 7, data: null },
}

/**
 * The method's argument goes under `ownParam`, while `content` stays beside it for data such as
 * the `loginToken` of `qr-second`.
 */
const local = (method: string, message: unknown, content: Record<string, unknown> = {}) => ({
  action: 'executeLocalMethod',
  content,
  ownParam: { method, message },
})

/** The demo's QR sign-in tokens, with the action each stands for. */
function actionOf(token: string, origin: string): Record<string, unknown> | undefined {
  // The page address depends on the origin of the request, so the table below is built anew on
  // each call.
  const h5 = `${origin}/outside/h5/index.html`
  // `extra` is spread last, so its fields add to the common ones and would win over them;
  // `qr-h5-iam` brings in `useIAM` and `clientid` this way.
  const widget = (type: string, extra: Record<string, unknown> = {}) =>
    local('openH5Widget', { type, widgeturl: h5, widgetname: '扫码应用', ...extra }, { from: 'qr', note: 'a b' })
  const table: Record<string, Record<string, unknown>> = {
    'qr-login': { action: 'login', content: { loginToken: 'lt-1', originSysName: '综合办公系统<b>' } },
    'qr-redirect': { action: 'redirect', content: h5 },
    'qr-redirect-script': { action: 'redirect', content: 'javascript:parent.pwned=1' },
    'qr-toast-success': local('toastMsg', { type: 'Success', message: '操作成功' }),
    'qr-toast-fail': local('toastMsg', { type: 'Fail', message: '操作失败' }),
    'qr-toast-warn': local('toastMsg', { type: 'Warn', message: '请注意' }),
    'qr-toast-tips': local('toastMsg', { type: 'Tips', message: '<img src=x onerror="parent.pwned=1">' }),
    'qr-alertmsg': local('alertMsg', { message: '请在电脑端继续操作' }),
    'qr-second': local(
      'SecondaryConfirmation',
      { data: { message: '确认提交综合办公系统的审批？' } },
      { loginToken: 'lt-2' },
    ),
    'qr-h5': widget('H5'),
    'qr-h5nh': widget('H5_NH'),
    'qr-h5-iam': widget('H5', { useIAM: true, clientid: 'tms-h5' }),
    'qr-wg': local('openH5Widget', { type: 'WG', widgetid: '11000201', widgeturl: 'index.html', widgetname: 'index' }),
    'qr-alert': { action: 'alert', content: { type: 'Tips', message: '会议已结束' } },
    'qr-unknown': { action: 'dance', content: {} },
    'qr-constructor': local('constructor', {}),
    'qr-proto': local('__proto__', {}),
  }
  // The own-property test keeps a token such as `toString` from finding an inherited member of the
  // table. Undefined makes `commitQR` answer the action `none`.
  return Object.hasOwn(table, token) ? table[token] : undefined
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const qrSignFamily = serviceFamily('qrSign', ({ routes, mas }) => {
  routes.define(
    { service: 'affirmLogin', path: `${QR_PATH}/affirmLogin`, methods: ['POST'], masked: ['oauthToken', 'iamToken'] },
    (req, ctx) => {
      // Success needs a live STSToken and `lt-1`, the login token handed out by `qr-login`. The
      // `lt-2` of `qr-second` is confirmed through `commitQR` instead.
      const user = ctx.state.userOfToken('STSToken', paramText(req.body.oauthToken))
      return { status: user && paramText(req.body.loginToken) === 'lt-1' ? 'success' : 'fail' }
    },
  )

  // the ledger's claims, for the token's own user
  for (const [service, idField] of [
    ['ApplicationUpdateStatus', 'billid'],
    ['changeAssetStatus', 'requested'],
    ['ClaimAssetsUpdateStatus', 'requested'],
  ] as const)
    mas.define(
      service,
      (req) => {
        // A foreign or missing user gets the same reply as an unknown claim id, `data: 1`, which
        // is also what `S-USED` answers; a caller cannot tell these apart.
        if (!req.user || paramText(req.params.userid) !== req.user.uid) return { status: 0, data: 1 }
        // The id travels under a different name by service: `billid` for
        // `ApplicationUpdateStatus`, `requested` for the other two.
        const id = paramText(req.params[idField])
        // The copy keeps a later change to a reply from reaching the shared `CLAIMS` table.
        return Object.hasOwn(CLAIMS, id) ? structuredClone(CLAIMS[id]!) : { status: 0, data: 1 }
      },
      { signedIn: true },
    )

  routes.define(
    { service: 'commitQR', path: `${QR_PATH}/commitQR`, methods: ['POST'], masked: ['oauthToken', 'iamToken'] },
    (req, ctx) => {
      // Anything but a plain object counts as empty content, which leaves no `userCode` to look
      // up.
      const content = isRecord(req.body.content) ? req.body.content : {}
      const user = ctx.state.findUser(paramText(content.userCode))
      if (!user) return { status: 401, data: null, message: '用户不存在' }
      const token = paramText(req.body.qrToken)
      // Check-in tokens are answered before `oauthToken` is looked at, so an existing `userCode`
      // is enough for them. Moving this below the next check would make them need a live token
      // too.
      if (Object.hasOwn(CHECK_IN_TOKENS, token)) return { status: 200, data: CHECK_IN_TOKENS[token] }
      // Compares the user objects themselves: the token must belong to the very user named in the
      // content. A dead token yields no user and fails as well.
      if (ctx.state.userOfToken('STSToken', paramText(req.body.oauthToken)) !== user)
        return { status: 401, data: null, message: '令牌已失效' }
      // the second confirmation comes back with the first reply's sign-in token
      if (paramText(content.loginToken) === 'lt-2')
        return { status: 200, data: { content: { type: 'Success', message: '已确认' } } }
      // This reply has no `data` key at all, unlike that of an unlisted token.
      if (token === 'qr-nodata') return { status: 200 }
      // An unlisted token gives `none`, whereas `qr-unknown` is listed and passes on its action
      // `dance`.
      return { status: 200, data: actionOf(token, ctx.origin) ?? { action: 'none' } }
    },
  )
})
