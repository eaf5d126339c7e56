// The identity service behind the container's identity plug-in, and the login web interface that trades its
// one-time token for the session's server tokens. Each step of a sign-in is bound to the challenge that asked
// for it; SMS codes, one-time tokens and step tokens are single use and run out.
import { randomBytes, randomInt } from 'node:crypto'
import { decryptLoginText } from '../cipher.ts'
import { paramText } from '../decode.ts'
import type { SignInAccount, UserRecord, World } from '../fixtures/index.ts'
import { PASSWORD_CHANGED } from '../fixtures/identity.ts'
import { serviceFamily, type ServiceContext, type ServiceRequest } from '../registry.ts'
import { takeFaceCode } from './face.ts'
import { afterChange, PASSWORD_REFUSALS, passwordRefusal } from './passwordRules.ts'

/** How long a challenge and its step fields stay good, and an SMS code. */
export const CHALLENGE_TTL_MS = 10 * 60_000
export const SMS_TTL_MS = 5 * 60_000
/** How long the token of a face or old-password check stays good. */
export const USER_TOKEN_TTL_MS = 10 * 60_000
export const OTP_PERIOD_S = 30

type Module = 'epassDeviceBind' | 'checkSms' | 'changePwdByToken'

interface Challenge {
  uid: string
  module: Module
  authChainCode: string
  lck: string
  requestNumber: string
  requestType: string
  createdAt: number
  done: boolean
  smsToken?: string
}

interface Sms {
  code: string
  sentAt: number
  used: boolean
}

interface OneTime {
  uid: string
  createdAt: number
  used: boolean
}

interface IdentityState {
  /** "uid|device" of the devices an account has bound */
  bound: Set<string>
  /** accounts whose password must be changed before they sign in */
  expired: Set<string>
  challenges: Map<string, Challenge>
  /** the live SMS code of a challenge (by request number) or of a check token */
  sms: Map<string, Sms>
  usks: Map<string, OneTime>
  userTokens: Map<string, OneTime>
  /** SMS tokens of a password change by choice */
  smsTokens: Map<string, OneTime>
  /** sessions of the plug-in, by session id */
  sessions: Map<string, string>
  /** the recent passwords of each account that changed one, the current one last */
  used: Map<string, string[]>
}

// One state per world: a reset builds a new world and so starts the identity service afresh.
const states = new WeakMap<World, IdentityState>()

function stateOf(world: World): IdentityState {
  let s = states.get(world)
  if (!s) {
    s = {
      bound: new Set(),
      expired: new Set(
        world.signIns.filter((a) => a.road === 'expiredPassword' || a.road === 'bindThenChange').map((a) => a.uid),
      ),
      challenges: new Map(),
      sms: new Map(),
      usks: new Map(),
      userTokens: new Map(),
      smsTokens: new Map(),
      sessions: new Map(),
      used: new Map(),
    }
    states.set(world, s)
  }
  return s
}

const hex = (n: number): string => randomBytes(n).toString('hex')
const smsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** A reply of the plug-in's form; `sms` and `session` are for the plug-in, which never hands them on. */
interface IdentityReply {
  // a device dialog the employee left answers with its SDK code as text
  code: number | string
  message: string
  data: unknown
  /** a code "sent" to the user's phone */
  sms?: { mobile: string; code: string }
  session?: string
}

const reply = (code: number, message: string, data: unknown = message): IdentityReply => ({ code, message, data })

const WRONG_ACCOUNT = reply(1001, '用户名或密码错误')
const NO_CHALLENGE = reply(4001, '认证请求无效，请重新登录')
const EXPIRED_STEP = reply(4002, '认证已过期，请重新登录')
const WRONG_SMS = reply(1003, '短信验证码错误或已失效')
const NOT_SIGNED_IN = reply(401, '登录已过期，请重新登录')
const PASSWORD_REFUSED = 1004

interface Ctx {
  world: World
  id: IdentityState
  now: number
  ctx: ServiceContext
  params: ServiceRequest['params']
}

function accountOf(c: Ctx, loginName: string): { user: UserRecord; account: SignInAccount } | undefined {
  const name = loginName.trim().toLowerCase().split('@')[0]
  if (!name) return undefined
  const user = c.world.users.find((u) => u.loginName.toLowerCase() === name)
  const account = user && c.world.signIns.find((a) => a.uid === user.uid)
  return user && account ? { user, account } : undefined
}

function sendSms(c: Ctx, key: string, user: UserRecord): IdentityReply['sms'] {
  const code = smsCode()
  c.id.sms.set(key, { code, sentAt: c.now, used: false })
  return { mobile: user.mobile, code }
}

/** Takes the SMS code of a key once, while it is good. */
function takeSms(c: Ctx, key: string, given: string): boolean {
  const sms = c.id.sms.get(key)
  if (!sms || sms.used || c.now - sms.sentAt > SMS_TTL_MS || given !== sms.code) return false
  sms.used = true
  return true
}

function challenge(c: Ctx, user: UserRecord, module: Module): IdentityReply {
  const ch: Challenge = {
    uid: user.uid,
    module,
    authChainCode: `chain-${hex(4)}`,
    lck: hex(12),
    requestNumber: hex(8),
    requestType: module === 'epassDeviceBind' ? 'bind' : 'login',
    createdAt: c.now,
    done: false,
  }
  c.id.challenges.set(ch.requestNumber, ch)
  const data = {
    mobile: user.mobile,
    moduleCodes: [module],
    authChainCode: ch.authChainCode,
    lck: ch.lck,
    requestNumber: ch.requestNumber,
    requestType: ch.requestType,
    userName: user.loginName,
  }
  const out: IdentityReply = { ...reply(301, '需要进一步认证', data) }
  if (module !== 'changePwdByToken') out.sms = sendSms(c, ch.requestNumber, user)
  return out
}

/** A successful sign-in: a one-time token for the exchange, the bearer value and the plug-in's session. */
function signedIn(c: Ctx, user: UserRecord): IdentityReply {
  const usk = hex(16)
  c.id.usks.set(usk, { uid: user.uid, createdAt: c.now, used: false })
  const session = hex(16)
  c.id.sessions.set(session, user.uid)
  const headerAuthorization = c.ctx.state.tokens.issueOne('headerAuthorization', user.uid)
  return { ...reply(200, '登录成功', { headerAuthorization, usk }), session }
}

/** Where a proven account goes next: a device to bind, a password to change, or in. */
function nextStep(c: Ctx, user: UserRecord, device: string): IdentityReply {
  if (!c.id.bound.has(`${user.uid}|${device}`) && needsBinding(c, user)) return challenge(c, user, 'epassDeviceBind')
  if (c.id.expired.has(user.uid)) return challenge(c, user, 'checkSms')
  return signedIn(c, user)
}

function needsBinding(c: Ctx, user: UserRecord): boolean {
  const road = c.world.signIns.find((a) => a.uid === user.uid)?.road
  return road === 'newDevice' || road === 'bindThenChange'
}

/** The challenge the step fields name, when every field matches it and it is the step expected. */
function stepOf(c: Ctx, module: Module): { ch: Challenge; user: UserRecord } | IdentityReply {
  const p = (k: string) => paramText(c.params[k])
  const ch = c.id.challenges.get(p('requestNumber'))
  const user = ch && c.world.users.find((u) => u.uid === ch.uid)
  if (
    !ch ||
    !user ||
    ch.done ||
    ch.module !== module ||
    p('authModuleCode') !== module ||
    p('authChainCode') !== ch.authChainCode ||
    p('lck') !== ch.lck ||
    p('requestType') !== ch.requestType ||
    p('loginName').toLowerCase() !== user.loginName.toLowerCase()
  )
    return NO_CHALLENGE
  if (c.now - ch.createdAt > CHALLENGE_TTL_MS) return EXPIRED_STEP
  return { ch, user }
}

const isReply = (v: unknown): v is IdentityReply => typeof v === 'object' && v !== null && 'code' in v

function takeOneTime(map: Map<string, OneTime>, token: string, now: number, ttl: number): OneTime | 'expired' | null {
  const entry = map.get(token)
  if (!entry || entry.used) return null
  if (now - entry.createdAt > ttl) return 'expired'
  return entry
}

function sessionUser(c: Ctx): UserRecord | undefined {
  const uid = c.id.sessions.get(paramText(c.params.session))
  return uid ? c.world.users.find((u) => u.uid === uid) : undefined
}

const FACE_OK = 'success'

/** The sign-in request of another system that the face and device confirmations confirm. */
export const CONFIRMED_REQUEST = '综合办公系统的登录请求'
const confirmed = (how: string): string => `${how}认证成功，已确认${CONFIRMED_REQUEST}`

/** The codes of a device dialog the employee cancelled. */
const FINGER_CANCELS = ['sdk.fail.fingerprint.error.passcode.authFail', 'fr.error.two', 'fr.use.password']

type Operation = (c: Ctx) => IdentityReply

const operations: Record<string, Operation> = {
  pwdLoginAuth(c) {
    const found = accountOf(c, paramText(c.params.loginName))
    if (!found || paramText(c.params.password) !== found.account.password) return WRONG_ACCOUNT
    return nextStep(c, found.user, paramText(c.params.deviceId))
  },
  faceLoginAuth(c) {
    const found = accountOf(c, paramText(c.params.loginName))
    if (!found) return reply(1001, '用户不存在', '')
    const face = paramText(c.params.face)
    if (face !== FACE_OK) return reply(1101, face || 'LIVENESS_FAILURE', '')
    return nextStep(c, found.user, paramText(c.params.deviceId))
  },
  checkFace(c) {
    const found = accountOf(c, paramText(c.params.loginName))
    if (!found) return reply(1001, '用户不存在', '')
    const face = paramText(c.params.face)
    if (face !== FACE_OK) return reply(1101, face || 'LIVENESS_FAILURE', '')
    return userTokenFor(c, found.user)
  },
  checkOldPassword(c) {
    const found = accountOf(c, paramText(c.params.loginName))
    if (!found || paramText(c.params.oldPassword) !== found.account.password)
      return reply(1001, '旧密码输入有误，请重新输入')
    return userTokenFor(c, found.user)
  },
  getSmsCode(c) {
    const loginName = paramText(c.params.loginName)
    const type = paramText(c.params.type)
    if (type === 'resetPassword') {
      const token = paramText(c.params.userToken)
      const entry = c.id.userTokens.get(token)
      const user = entry && c.world.users.find((u) => u.uid === entry.uid)
      if (!entry || entry.used || !user || accountOf(c, loginName)?.user.uid !== user.uid)
        return reply(1002, '验证码发送失败，请重新认证')
      if (c.now - entry.createdAt > USER_TOKEN_TTL_MS) return EXPIRED_STEP
      return { ...reply(200, '验证码已发送', ''), sms: sendSms(c, `token:${token}`, user) }
    }
    // a sign-in step: the account's latest open challenge of the kind asked for
    const forced = type === '0' && loginName.endsWith(',CHECK_SEND_SMS_NEED')
    const name = forced ? loginName.slice(0, -',CHECK_SEND_SMS_NEED'.length) : loginName
    const found = accountOf(c, name)
    const module: Module = forced ? 'checkSms' : 'epassDeviceBind'
    const open = found
      ? [...c.id.challenges.values()].filter((ch) => ch.uid === found.user.uid && ch.module === module && !ch.done)
      : []
    const ch = open[open.length - 1]
    if (!found || !ch) return reply(1002, '没有待验证的请求，请重新登录')
    if (c.now - ch.createdAt > CHALLENGE_TTL_MS) return EXPIRED_STEP
    return { ...reply(200, '验证码已发送', ''), sms: sendSms(c, ch.requestNumber, found.user) }
  },
  bindDevice(c) {
    const step = stepOf(c, 'epassDeviceBind')
    if (isReply(step)) return step
    if (!takeSms(c, step.ch.requestNumber, paramText(c.params.smsCode))) return WRONG_SMS
    step.ch.done = true
    c.id.bound.add(`${step.user.uid}|${paramText(c.params.deviceId)}`)
    if (c.id.expired.has(step.user.uid)) return challenge(c, step.user, 'checkSms')
    return signedIn(c, step.user)
  },
  forceUpdatePwdCheckSmsCode(c) {
    const step = stepOf(c, 'checkSms')
    if (isReply(step)) return step
    if (!takeSms(c, step.ch.requestNumber, paramText(c.params.smsCode))) return WRONG_SMS
    step.ch.done = true
    const next = challenge(c, step.user, 'changePwdByToken')
    const ch = c.id.challenges.get((next.data as { requestNumber: string }).requestNumber)!
    ch.smsToken = hex(16)
    ;(next.data as Record<string, unknown>).data = { smsToken: ch.smsToken }
    return next
  },
  forceUpdatePwdSetPwd(c) {
    const step = stepOf(c, 'changePwdByToken')
    if (isReply(step)) return step
    if (!step.ch.smsToken || paramText(c.params.smsToken) !== step.ch.smsToken) return NO_CHALLENGE
    const password = paramText(c.params.newPassword)
    const refused = setPassword(c, step.user, password)
    if (refused) return refused
    step.ch.done = true
    c.id.expired.delete(step.user.uid)
    return { ...signedIn(c, step.user), message: passwordChanged(c) }
  },
  checkSmsCode(c) {
    const token = paramText(c.params.userToken)
    const entry = takeOneTime(c.id.userTokens, token, c.now, USER_TOKEN_TTL_MS)
    if (entry === 'expired') return EXPIRED_STEP
    const user = entry && c.world.users.find((u) => u.uid === entry.uid)
    if (!entry || !user || accountOf(c, paramText(c.params.loginName))?.user.uid !== user.uid) return NO_CHALLENGE
    if (!takeSms(c, `token:${token}`, paramText(c.params.smsCode))) return WRONG_SMS
    entry.used = true
    const smsToken = hex(16)
    c.id.smsTokens.set(smsToken, { uid: user.uid, createdAt: c.now, used: false })
    return reply(200, '验证成功', { smsToken })
  },
  updatePassword(c) {
    const entry = takeOneTime(c.id.smsTokens, paramText(c.params.userToken), c.now, USER_TOKEN_TTL_MS)
    if (entry === 'expired') return EXPIRED_STEP
    if (!entry) return NO_CHALLENGE
    const user = c.world.users.find((u) => u.uid === entry.uid)
    if (!user) return NO_CHALLENGE
    const refused = setPassword(c, user, paramText(c.params.newPassword))
    if (refused) return refused
    entry.used = true
    return reply(200, passwordChanged(c), '')
  },
  otpAuxAuth(c) {
    if (!sessionUser(c)) return NOT_SIGNED_IN
    return reply(200, '', { OTPCode: smsCode(), period: OTP_PERIOD_S })
  },
  faceAuxAuth(c) {
    if (!sessionUser(c)) return NOT_SIGNED_IN
    const face = paramText(c.params.face)
    return face === FACE_OK
      ? { ...reply(200, confirmed('刷脸'), ''), status: 200 }
      : reply(1101, face || 'LIVENESS_FAILURE', '')
  },
  fingerAuxAuth(c) {
    if (!sessionUser(c)) return NOT_SIGNED_IN
    const finger = paramText(c.params.finger)
    if (finger === FACE_OK) return { ...reply(200, confirmed('设备生物'), ''), status: 200 }
    // the device dialog the employee left is named by its code, as the phone's SDK reports it
    if (FINGER_CANCELS.includes(finger)) return { code: finger, message: '', data: '' }
    return reply(1102, finger, '')
  },
  loginOut(c) {
    c.id.sessions.delete(paramText(c.params.session))
    return reply(200, '', '')
  },
}

/** Sets an account's new password when it meets the rules; else the refusal of the first rule it breaks. */
function setPassword(c: Ctx, user: UserRecord, password: string): IdentityReply | null {
  const account = c.world.signIns.find((a) => a.uid === user.uid)
  if (!account) return NO_CHALLENGE
  const used = c.id.used.get(user.uid) ?? [account.password]
  const broken = passwordRefusal(password, user.loginName, used)
  if (broken) return reply(PASSWORD_REFUSED, PASSWORD_REFUSALS[broken])
  c.id.used.set(user.uid, afterChange(used, password))
  account.password = password
  return null
}

const passwordChanged = (c: Ctx): string => c.world.identity?.passwordChanged ?? PASSWORD_CHANGED

function userTokenFor(c: Ctx, user: UserRecord): IdentityReply {
  const userToken = hex(16)
  c.id.userTokens.set(userToken, { uid: user.uid, createdAt: c.now, used: false })
  return { ...reply(200, '', { mobile: user.mobile, userToken }), sms: sendSms(c, `token:${userToken}`, user) }
}

export const IDENTITY_OPERATIONS = Object.keys(operations)

/** Parameters that carry secrets; the request log masks them. */
const SECRET_FIELDS = [
  'password',
  'oldPassword',
  'newPassword',
  'smsCode',
  'usk',
  'userToken',
  'smsToken',
  'lck',
  'session',
  'headerAuthorization',
]

const LOGIN_FAILED = { result: 'fail', message: '登录凭证无效，请重新登录' }

function deciphered(ctx: ServiceContext, text: string): string | null {
  try {
    return decryptLoginText(ctx.settings, text)
  } catch {
    return null
  }
}

/** The exchange reply of a sign-in: the session's server tokens and the user's fixed cipher keys. */
function userInfoOf(ctx: ServiceContext, user: UserRecord, withIdentity: boolean): Record<string, unknown> {
  const issue = (kind: 'EMMToken' | 'STSToken' | 'RefreshToken' | 'IAMToken') =>
    ctx.state.tokens.issueOne(kind, user.uid)
  const [key1, key2, key3] = user.fwKeys
  const info: Record<string, unknown> = {
    masToken: issue('EMMToken'),
    oauthToken: issue('STSToken'),
    oauthRefreshToken: issue('RefreshToken'),
    fwKeys: { key1, key2, key3 },
    // the account key exactly as the user record gives it
    email: user.account,
  }
  if (withIdentity) info.IAM_Info = { token: issue('IAMToken') }
  return info
}

export const identityFamily = serviceFamily('identity', ({ routes }) => {
  for (const [name, run] of Object.entries(operations)) {
    routes.define(
      {
        service: `iam/${name}`,
        path: `/iam/api/${name}`,
        methods: ['POST'],
        masked: SECRET_FIELDS,
        frame: (code, message) => ({ code, message, data: message }),
      },
      (req, ctx) => {
        const world = ctx.state.world
        return run({ world, id: stateOf(world), now: ctx.now.getTime(), ctx, params: req.params })
      },
    )
  }

  // The login web interface: the identity token, enciphered with the fixed sign-in keys, is accepted once
  // and only for the account it was issued to.
  routes.define(
    {
      service: 'loginCommit_app',
      path: '/LoginAPI_iam/loginCommit_app',
      methods: ['POST'],
      masked: ['password'],
      frame: (status, message) => ({ result: String(status), message }),
    },
    (req, ctx) => {
      const world = ctx.state.world
      const id = stateOf(world)
      const password = req.params.password
      const encoded =
        password && typeof password === 'object' ? paramText((password as Record<string, unknown>).encoded) : ''
      const usk = deciphered(ctx, encoded)
      const entry = usk === null ? undefined : id.usks.get(usk)
      const user = entry && world.users.find((u) => u.uid === entry.uid)
      const username = paramText(req.params.username).trim().toLowerCase()
      if (!entry || entry.used || !user || username !== user.loginName.toLowerCase()) return LOGIN_FAILED
      entry.used = true
      return { result: 'success', message: '', userInfo: userInfoOf(ctx, user, true) }
    },
  )

  // The face-recognition sign-in code: issued by the face service, accepted once and while it is fresh.
  routes.define(
    {
      service: 'getUserInfo',
      path: '/LoginAPI_iam/getUserInfo',
      methods: ['POST'],
      masked: ['code'],
      frame: (status, message) => ({ result: String(status), message }),
    },
    (req, ctx) => {
      const user = takeFaceCode(ctx.state.world, paramText(req.params.code), ctx.now.getTime())
      if (!user) return { result: 'fail', message: '登录码无效，请重新刷脸' }
      return { result: 'success', message: '', userInfo: userInfoOf(ctx, user, false) }
    },
  )
})
