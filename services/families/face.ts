// The group's face-recognition service behind the container's face plug-in. The plug-in sends the account
// name with the mail domain and device code, the application id with the kind of check, and the session's
// `STSToken`; it answers in the plug-in's own result form. A face that is not the account's is refused; the
// kind "login" issues a one-use sign-in code that the login web interface's `getUserInfo` takes once.
import { randomBytes } from 'node:crypto'
import { paramText } from '../decode.ts'
import type { UserRecord, World } from '../fixtures/index.ts'
import { serviceFamily } from '../registry.ts'

export const FACE_PATH = '/FaceLogin'
/** How long a sign-in code or a check token stays good. */
export const FACE_CODE_TTL_MS = 5 * 60_000

interface Issued {
  uid: string
  issuedAt: number
}

const codesOf = new WeakMap<World, Map<string, Issued>>()
const codes = (world: World): Map<string, Issued> => {
  let m = codesOf.get(world)
  if (!m) codesOf.set(world, (m = new Map()))
  return m
}

/** The user a face sign-in code was issued to; the code is used up by the call. */
export function takeFaceCode(world: World, code: string, now: number): UserRecord | undefined {
  const issued = codes(world).get(code)
  if (!issued) return undefined
  codes(world).delete(code)
  if (now - issued.issuedAt > FACE_CODE_TTL_MS) return undefined
  return world.users.find((u) => u.uid === issued.uid)
}

const refused = (status: number, message: string) => ({ status: 1, errorMessageStr: { status, message } })

export const faceFamily = serviceFamily('face', ({ routes }) => {
  routes.define(
    {
      service: 'faceVerify',
      path: FACE_PATH,
      methods: ['POST'],
      masked: ['authToken'],
      frame: (status, message) => refused(status, message),
    },
    (req, ctx) => {
      const world = ctx.state.world
      const p = req.params
      const loginName = paramText(p.userName).split('@')[0]!.trim().toLowerCase()
      const [, kind] = paramText(p.appId).split('|')
      const user = world.users.find((u) => u.loginName.toLowerCase() === loginName)
      if (kind !== 'login') {
        const owner = ctx.state.userOfToken('STSToken', paramText(p.authToken))
        if (!owner || owner.uid !== user?.uid) return refused(401, '令牌已失效，请重新登录')
      }
      if (!user) return refused(500, '未找到该员工的人像数据')
      if (paramText(p.face) !== 'own')
        return { status: 0, returnInfo: { status: 'failure', code: '', message: '人脸与员工照片不一致，请本人操作' } }
      const issue = () => {
        const code = randomBytes(12).toString('hex')
        codes(world).set(code, { uid: user.uid, issuedAt: ctx.now.getTime() })
        return code
      }
      const userInfo = { mobile: user.mobile }
      if (kind === 'login')
        return { status: 0, returnInfo: { status: 'success', code: issue(), message: '' }, userInfo }
      if (kind === 'returnToken')
        return { status: 0, returnInfo: { status: 'success', code: issue(), message: '' }, userInfo }
      if (kind === 'verify') return { status: 0, returnInfo: { status: 'success', code: '', message: '' }, userInfo }
      return refused(500, '不支持的验证类型')
    },
  )
})
