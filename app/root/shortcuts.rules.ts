// The decisions of the home-screen shortcuts and of the Alipay invoice hand-off, apart from the page: the
// registered items, which one a pick names, the sign-in page an expired pick waits on, and the start
// address of Alipay's invoice mini program.
import { tryParseJson } from '../runtime/core/failures.ts'
import { firstWindow, type Choice, type SignInState } from './advertRules.ts'

export interface ShortcutItem {
  type: string
  title: string
  subtitle: string
  iconType: string
  /** the target: window name, page, usage-log name and whether opening it is logged */
  info: { name: string; page: string; tit: string; type: string }
}

export const SHORTCUT_ITEMS: readonly ShortcutItem[] = [
  {
    type: 'dynamic1',
    title: '搜一搜',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeSearch',
    info: { name: 'contactQuery', page: 'addressList/contactQuery.html', tit: '通讯录-搜一搜', type: 'log' },
  },
  {
    type: 'dynamic2',
    title: '待办中心',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeCompose',
    info: { name: 'dbzx', page: 'todo/TodoCenter.html', tit: '我的待办', type: 'log' },
  },
  {
    type: 'dynamic3',
    title: '个人名片',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeShare',
    info: { name: 'QRcodeCard', page: 'QRcodeCard.html', tit: '', type: '' },
  },
]

/**
 * The registered item a picked text names by its `type`; null for a text that is no JSON record or names
 * no item. Only the type is read, so a forged pick cannot name another window or page.
 */
export function pickedShortcut(text: string): ShortcutItem | null {
  const r = tryParseJson<unknown>(text)
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return null
  const type = (r as Record<string, unknown>).type
  return SHORTCUT_ITEMS.find((item) => item.type === type) ?? null
}

/** The sign-in page an expired pick waits on: the start routing's choice for an expired sign-in. */
export function expiredShortcutChoice(
  s: Pick<SignInState, 'loginTime' | 'pattern' | 'UseGesturePW' | 'FingerPW'>,
): Choice {
  // the credentials and the sign-out are not asked here: an expired sign-in is tested first
  return firstWindow({ ...s, Pass_Key1: '-', Pass_Key2: '-', Pass_Key3: '-', IsClearUser: '', expired: true })
}

/** The invoice token of a `queryIsvToken` reply. */
export interface IsvToken {
  isv_app_code: string
  serial_no: string
  isv_token: string
}

// Values that go into the address unencoded must stay values: no "&", "=", "%", "/", "#" or blanks.
const TOKEN_VALUE = /^[A-Za-z0-9._~-]+$/

/**
 * The token of a reply whose `status` is 200 (number or text); null for any other reply, and for token
 * values outside [A-Za-z0-9._~-], which would change the address they go into.
 */
export function readIsvToken(reply: unknown): IsvToken | null {
  if (reply === null || typeof reply !== 'object') return null
  const { status, data } = reply as Record<string, unknown>
  if (status !== 200 && status !== '200') return null
  if (data === null || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const token = { isv_app_code: d.isv_app_code, serial_no: d.serial_no, isv_token: d.isv_token }
  const values = Object.values(token)
  return values.every((v) => typeof v === 'string' && TOKEN_VALUE.test(v)) ? (token as IsvToken) : null
}

/** The scheme under which other apps reopen this one: the container's prefix, the app id and "://". */
export function returnScheme(prefix: string, appID: string): string {
  return `${prefix}${appID}://`
}

/**
 * Alipay's start address of the invoice mini program. The return scheme and the token values go in as
 * they are (the values are checked by readIsvToken); only "=" and "&" of the `page` value are encoded.
 */
export function alipayStartAddress(alipayAppId: string, scheme: string, t: IsvToken): string {
  return (
    `alipays://platformapi/startapp?appId=${alipayAppId}&ap_framework_sceneId=1300&thirdPartSchema=${scheme}` +
    `&page=pages/package-detail/index?isv_app_code%3D${t.isv_app_code}%26isv_token%3D${t.isv_token}` +
    `%26isv_serial_no%3D${t.serial_no}`
  )
}

/** How long a started invoice choice waits for Alipay's return. */
export const INVOICE_WAIT_MS = 10 * 60 * 1000
