// uexIAM: the client of the group's identity service. Each operation relays its argument to the identity
// service and answers the page's callback with one JSON text {code, message, data}; a service that does
// not answer within the request time-out, or answers an HTTP error, is a failure the page words itself.
// The client keeps the service's session itself (no page sees it), and hands the texts the service sends
// to the phone's inbox.
import { record, text } from '../args.ts'
import type { PluginFactory } from '../types/pluginHost.ts'
import type { IamCallback, OtpAnswer, UexIAM } from '../types/identityPlugin.ts'
import { identityDevice } from './signinDevice.ts'
import { notImplementedText } from './stub.ts'

const NO_NETWORK = { code: -1, message: '网络连接异常，请稍候重试', data: '' }
/** seconds a one-time password answered by the phone stays valid */
const LOCAL_OTP_PERIOD_S = 30
/** The phone's own answers to a one-time-password request, by the panel's choice. */
const LOCAL_OTP: Record<Exclude<OtpAnswer, 'service' | 'missing'>, (code: string) => unknown> = {
  '200': (code) => ({ code: 200, message: '', data: { OTPCode: code, period: LOCAL_OTP_PERIOD_S } }),
  period0: (code) => ({ code: 200, message: '', data: { OTPCode: code, period: 0 } }),
  badperiod: (code) => ({ code: 200, message: '', data: { OTPCode: code, period: 'abc' } }),
  '401': () => ({ code: 401, message: '登录已过期，请重新登录', data: '' }),
  '401text': () => ({ code: '401', message: '登录已过期，请重新登录', data: '' }),
  '500': () => ({ code: 500, message: '安全令服务暂不可用', data: '' }),
  nomessage: () => ({ code: 500, message: '', data: '' }),
  errorMessage: () => ({ code: 500, errorMessage: '安全令服务维护中', data: '' }),
  msg: () => ({ code: 500, msg: '安全令已停用', data: '' }),
  data: () => ({ code: 500, data: '动态密码生成失败' }),
  notjson: () => '<html>502 Bad Gateway</html>',
}
const BAD_ARGUMENT = { code: 400, message: '参数格式错误', data: '' }
/** The service did not answer within the request time-out; the page words the failure itself. */
const TIMED_OUT = { code: 408, message: '', data: '' }
/** An HTTP error of the service is the operation's failure, whatever page its body holds. */
const failedWith = (httpStatus: number) => ({ code: httpStatus, message: '', data: '' })

/** How each operation takes its argument after the callback. */
type ArgumentForm = 'json' | 'record' | 'none'

const FORMS: Record<Exclude<keyof UexIAM, 'getDeviceSupportVerify'>, ArgumentForm> = {
  pwdLoginAuth: 'json',
  faceLoginAuth: 'json',
  checkFace: 'json',
  getSmsCode: 'record',
  bindDevice: 'json',
  forceUpdatePwdCheckSmsCode: 'json',
  checkSmsCode: 'json',
  checkOldPassword: 'json',
  updatePassword: 'record',
  forceUpdatePwdSetPwd: 'json',
  otpAuxAuth: 'none',
  faceAuxAuth: 'json',
  fingerAuxAuth: 'none',
  loginOut: 'none',
}

/** Operations that run inside the session; the face and finger ones take the device's outcome with them. */
const IN_SESSION = new Set(['otpAuxAuth', 'faceAuxAuth', 'fingerAuxAuth', 'loginOut'])
const FACE = new Set(['faceLoginAuth', 'checkFace', 'faceAuxAuth'])

/** The argument as the operation's form asks; null when it is not of that form. */
function argumentOf(form: ArgumentForm, value: unknown): Record<string, unknown> | null {
  if (form === 'none') return {}
  if (form === 'record') return value && typeof value === 'object' && !Array.isArray(value) ? (value as never) : null
  if (typeof value !== 'string') return null
  return record<Record<string, unknown>>(value)
}

export const uexIAMPlugin: PluginFactory<UexIAM> = {
  name: 'uexIAM',
  create({ frame, shell, page }): Partial<UexIAM> {
    const device = () => identityDevice()
    const base = `${shell.settings.hosts.gateway.replace(/\/+$/, '')}/iam/api`

    const answer = (cb: unknown, result: unknown): void => {
      if (typeof cb === 'function') page.run(cb, typeof result === 'string' ? result : JSON.stringify(result))
    }

    /** Relays one operation; the reply goes to the page as the service wrote it, without what is the client's. */
    async function relay(op: string, cb: unknown, body: Record<string, unknown>): Promise<void> {
      const d = device()
      if (shell.device.network === '-1') return answer(cb, NO_NETWORK)
      const sent: Record<string, unknown> = { ...body, deviceId: shell.device.deviceId }
      if (IN_SESSION.has(op)) sent.session = d.session
      if (FACE.has(op)) sent.face = d.face
      if (op === 'fingerAuxAuth') sent.finger = d.finger
      let raw: string
      const abort = new AbortController()
      const timeoutMs = shell.settings.requestTimeoutMs
      const timer = timeoutMs > 0 ? setTimeout(() => abort.abort(), timeoutMs) : undefined
      try {
        const res = await fetch(`${base}/${op}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(sent),
          credentials: 'omit',
          signal: abort.signal,
        })
        if (op === 'loginOut') d.session = ''
        if (!res.ok) return answer(cb, failedWith(res.status))
        raw = await res.text()
      } catch {
        return answer(cb, abort.signal.aborted ? TIMED_OUT : NO_NETWORK)
      } finally {
        clearTimeout(timer)
      }
      let reply: Record<string, unknown> | null = null
      try {
        const parsed: unknown = JSON.parse(raw)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) reply = parsed as Record<string, unknown>
      } catch {
        // what the service sent is handed on as it came
      }
      if (!reply) return answer(cb, raw)
      const { sms, session, ...forPage } = reply
      const delivered = sms && typeof sms === 'object' ? (sms as Record<string, unknown>) : null
      if (delivered) d.receive(text(delivered.mobile), text(delivered.code), Date.now())
      if (typeof session === 'string' && session !== '') d.session = session
      answer(cb, forPage)
    }

    /** The phone's own answer to a one-time-password request, when the panel picked one. */
    function localOtp(cb: unknown): boolean {
      const mode = device().otp
      if (mode === 'service' || mode === 'missing') return false
      const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')
      setTimeout(() => answer(cb, LOCAL_OTP[mode](code)))
      return true
    }

    const operation =
      (op: keyof typeof FORMS) =>
      (cb: unknown, arg?: unknown): void => {
        // an older container has no such operation: the call throws as any method off the simulation does
        if (op === 'otpAuxAuth' && device().otp === 'missing') throw page.error(notImplementedText('uexIAM', op))
        if (typeof cb !== 'function' && op !== 'loginOut')
          shell.note(frame, 'uexIAM', op, 'no callback: the result goes nowhere')
        const body = argumentOf(FORMS[op], arg)
        if (!body) {
          shell.note(frame, 'uexIAM', op, `the argument is not a ${FORMS[op] === 'json' ? 'JSON text' : 'record'}`)
          setTimeout(() => answer(cb, BAD_ARGUMENT))
          return
        }
        if (op === 'otpAuxAuth' && localOtp(cb)) return
        void relay(op, cb, body)
      }

    const ops = Object.fromEntries(
      (Object.keys(FORMS) as (keyof typeof FORMS)[]).map((op) => [op, operation(op)]),
    ) as Partial<UexIAM>
    return {
      ...ops,
      /** The device's own biometrics, as the panel or a test set them; no service is asked. */
      getDeviceSupportVerify(cb: IamCallback) {
        const data = device().support
        setTimeout(() => answer(cb, { code: 200, message: '', data }))
      },
    }
  },
}
