// Single sign-on codes of the identity side's common service: a hosted page of a system that signs on
// through the identity service gets a code for the user whose live tokens the app sends.
import { randomBytes } from 'node:crypto'
import { decryptLoginText } from '../cipher.ts'
import { paramText } from '../decode.ts'
import { RawReply, serviceFamily } from '../registry.ts'

/** The text the app enciphered with the sign-in keys; null when it is no such cipher text. */
function deciphered(settings: Parameters<typeof decryptLoginText>[0], hex: string): string | null {
  try {
    return decryptLoginText(settings, hex)
  } catch {
    return null
  }
}

const unauthorised = (): RawReply => new RawReply(JSON.stringify({ status: 'unauthorized', message: '令牌无效' }), 401)

export const signOnFamily = serviceFamily('sign-on', ({ routes }) => {
  routes.define(
    {
      service: 'iam/oauth/url',
      path: '/tsy_common/iam/oauth/url',
      methods: ['POST'],
      masked: ['bearerToken', 'usk'],
    },
    (req, ctx) => {
      const header = deciphered(ctx.settings, paramText(req.params.bearerToken))
      const iamToken = deciphered(ctx.settings, paramText(req.params.usk))
      if (header === null || iamToken === null) return unauthorised()
      const bearer = ctx.state.userOfToken('headerAuthorization', header)
      const identity = ctx.state.userOfToken('IAMToken', iamToken)
      if (!bearer || bearer.uid !== identity?.uid) return unauthorised()
      const clientId = paramText(req.params.clientId)
      if (!ctx.state.world.signOnSystems.some((s) => s.clientid === clientId))
        return { status: 'error', message: '应用未注册单点登录', data: null }
      return { status: 'success', message: '', data: randomBytes(12).toString('hex') }
    },
  )
})
