// Token upkeep: the mobile server renews the access token for the user's live refresh token, and the
// common service extends the identity-service token. Both answer only for the user the tokens belong to.
import { decryptLoginText } from '../cipher.ts'
import { paramText } from '../decode.ts'
import { serviceFamily } from '../registry.ts'

const REFUSED = { status: 0, ResultCode: '1', ResultMsg: '刷新令牌无效，请重新登录' }

/** The text the app enciphered with the sign-in keys; null when it is no such cipher text. */
function deciphered(settings: Parameters<typeof decryptLoginText>[0], hex: string): string | null {
  try {
    return decryptLoginText(settings, hex)
  } catch {
    return null
  }
}

export const tokenUpkeepFamily = serviceFamily('token upkeep', ({ mas, routes }) => {
  // A still valid access token is kept ("0" without Data); otherwise a live refresh token of the token's
  // user buys a new pair, and the old refresh token is used up.
  mas.define(
    'GetAppToken',
    (req, ctx) => {
      const user = req.user
      const refreshToken = paramText(req.params.refreshToken)
      const owner = ctx.state.userOfToken('RefreshToken', refreshToken)
      const account = paramText(req.params.userCode).trim().toLowerCase()
      if (!user || owner?.uid !== user.uid || account !== user.account.toLowerCase()) return REFUSED
      if (ctx.state.userOfToken('STSToken', paramText(req.params.STSToken))?.uid === user.uid)
        return { status: 0, ResultCode: '0', ResultMsg: '' }
      ctx.state.tokens.revoke(refreshToken)
      return {
        status: 0,
        ResultCode: '0',
        ResultMsg: '',
        Data: {
          access_token: ctx.state.tokens.issueOne('STSToken', user.uid),
          refresh_token: ctx.state.tokens.issueOne('RefreshToken', user.uid),
        },
      }
    },
    { bases: ['masip'], signedIn: true },
  )

  routes.define(
    {
      service: 'iam/token/refreshexpire',
      path: '/tsy_common/iam/token/refreshexpire',
      methods: ['POST'],
      masked: ['bearerToken', 'usk'],
    },
    (req, ctx) => {
      const header = deciphered(ctx.settings, paramText(req.params.bearerToken))
      const iamToken = deciphered(ctx.settings, paramText(req.params.usk))
      if (header === null || iamToken === null) return { status: 'error', message: '参数无法解析' }
      const bearer = ctx.state.userOfToken('headerAuthorization', header)
      const identity = ctx.state.userOfToken('IAMToken', iamToken)
      if (!bearer || bearer.uid !== identity?.uid) return { status: 'expired', message: '令牌已过期' }
      return { status: 'success', message: '' }
    },
  )
})
