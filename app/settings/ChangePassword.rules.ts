// What the new-password page decides from its hand-off keys, its two fields and the plug-in's answers.
import { challengeOf, stepFields } from '../IdentfyCode_Login.rules.ts'
import { dataText, type IamResult } from '../runtime/core/iamResult.ts'

export const CHANGE_FAILED = '修改密码失败，请稍后重试'
export const ENTRIES_DIFFER = '两次输入的新密码不一致'
export const CHANGED = '密码修改成功'

/** The SMS step's token of a change has run out. */
export const TOKEN_EXPIRED = 4002

export type ChangeRoute = 'change' | 'force'

/** The change by `changPwdType`: by choice or forgotten ("changePwdForPwd"), forced at sign-in, or none. */
export function changeRoute(changPwdType: string): ChangeRoute | null {
  if (changPwdType === 'changePwdForPwd') return 'change'
  if (changPwdType === 'changePwdForLogin') return 'force'
  return null
}

/** "完成" is dimmed until both fields hold text. */
export const submitDimmed = (first: string, second: string): boolean => first === '' || second === ''

/**
 * The fields of the forced change from `ForceChangePwdObj`: its step fields and `data.smsToken`; null when
 * it is no JSON record or lacks any of them.
 */
export function forcedChangeFields(forceChangePwdObj: string): Record<string, string> | null {
  const ch = challengeOf(forceChangePwdObj) as ReturnType<typeof challengeOf> & { data?: unknown }
  const fields = stepFields(ch)
  const data = ch.data && typeof ch.data === 'object' ? (ch.data as Record<string, unknown>) : {}
  const smsToken = typeof data.smsToken === 'string' ? data.smsToken : ''
  const all = { ...fields, smsToken }
  return Object.values(all).every((v) => typeof v === 'string' && v !== '') ? all : null
}

export type ChangeOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'signIn'; usk: string; headerAuthorization: string }
  | { kind: 'expired'; text: string }
  | { kind: 'refused'; text: string }

/** A change's answer: done (a forced change signs in with its token), an expired token, or a refusal. */
export function changeOutcome(route: ChangeRoute, r: IamResult): ChangeOutcome {
  if (r.code === 200 && route === 'change') return { kind: 'done', message: r.message || CHANGED }
  const usk = dataText(r, 'usk')
  if (r.code === 200 && usk !== '')
    return { kind: 'signIn', usk, headerAuthorization: dataText(r, 'headerAuthorization') }
  if (r.code === TOKEN_EXPIRED) return { kind: 'expired', text: r.message || CHANGE_FAILED }
  return { kind: 'refused', text: (r.code !== 200 && r.message) || CHANGE_FAILED }
}

/** The rule block's intro and closing note, naming the group portal and its address. */
export function portalTexts(portal: { name: string; address: string } | undefined): { intro: string; note: string } {
  const name = portal?.name || '集团门户'
  const named = portal?.address ? `${name}（${portal.address}）` : name
  return {
    intro: `新密码须符合${named}的密码规则：`,
    note: `新密码将同步更新为${named}的登录密码，此后请使用新密码登录${name}。`,
  }
}
