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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const qrSignFamily = serviceFamily('qrSign', ({ routes, mas }) => {
  // the ledger's claims, for the token's own user
  for (const [service, idField] of [
    ['ApplicationUpdateStatus', 'billid'],
    ['changeAssetStatus', 'requested'],
    ['ClaimAssetsUpdateStatus', 'requested'],
  ] as const)
    mas.define(
      service,
      (req) => {
        if (!req.user || paramText(req.params.userid) !== req.user.uid) return { status: 0, data: 1 }
        const id = paramText(req.params[idField])
        return Object.hasOwn(CLAIMS, id) ? structuredClone(CLAIMS[id]!) : { status: 0, data: 1 }
      },
      { signedIn: true },
    )

  routes.define(
    { service: 'commitQR', path: `${QR_PATH}/commitQR`, methods: ['POST'], masked: ['oauthToken', 'iamToken'] },
    (req, ctx) => {
      const content = isRecord(req.body.content) ? req.body.content : {}
      const user = ctx.state.findUser(paramText(content.userCode))
      if (!user) return { status: 401, data: null, message: '用户不存在' }
      const token = paramText(req.body.qrToken)
      const data = Object.hasOwn(CHECK_IN_TOKENS, token) ? CHECK_IN_TOKENS[token] : { action: 'none' }
      return { status: 200, data }
    },
  )
})
