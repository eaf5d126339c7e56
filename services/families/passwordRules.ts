// The identity service's rules for a new password, as the password-change page states them: 12 to 30
// characters, three of the four kinds (capitals, small letters, digits, the listed special characters) and
// nothing else, not the account name, none of the last five passwords. Each refusal has its own text.

export const PASSWORD_MIN = 12
export const PASSWORD_MAX = 30
/** How many passwords of an account count as used, the current one included. */
export const PASSWORD_HISTORY = 5

/** The special characters the rule admits, the double quotation mark among them. */
export const SPECIAL_CHARACTERS = `~!@#$%^&*_-+=|(){}[]:;<>,.?'\\/"`

export const PASSWORD_REFUSALS = {
  length: `密码长度须为${PASSWORD_MIN}至${PASSWORD_MAX}位`,
  characters: '密码只能包含大小写字母、数字和规定的特殊字符',
  kinds: '密码须包含大写字母、小写字母、数字和特殊字符中的至少三种',
  account: '密码不能包含用户的账号名',
  history: `新密码不能与最近${PASSWORD_HISTORY}次使用过的密码相同`,
} as const

export type PasswordRefusal = keyof typeof PASSWORD_REFUSALS

const KINDS: ((ch: string) => boolean)[] = [
  (ch) => ch >= 'A' && ch <= 'Z',
  (ch) => ch >= 'a' && ch <= 'z',
  (ch) => ch >= '0' && ch <= '9',
  (ch) => SPECIAL_CHARACTERS.includes(ch),
]

/** The first rule a new password breaks, or null when it meets them all; `used` holds the recent passwords. */
export function passwordRefusal(password: string, loginName: string, used: readonly string[]): PasswordRefusal | null {
  const chars = [...password]
  if (chars.length < PASSWORD_MIN || chars.length > PASSWORD_MAX) return 'length'
  if (!chars.every((ch) => KINDS.some((isKind) => isKind(ch)))) return 'characters'
  if (KINDS.filter((isKind) => chars.some(isKind)).length < 3) return 'kinds'
  const name = loginName.trim().toLowerCase()
  if (name !== '' && password.toLowerCase().includes(name)) return 'account'
  if (used.slice(-PASSWORD_HISTORY).includes(password)) return 'history'
  return null
}

/** The recent passwords after a change: the new one last, at most the rule's number kept. */
export function afterChange(used: readonly string[], password: string): string[] {
  return [...used, password].slice(-PASSWORD_HISTORY)
}
