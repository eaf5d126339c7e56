// What the old-password page decides from its field, the group portal's setting and the plug-in's answer.
import { dataText, type IamResult } from '../runtime/core/iamResult.ts'

export const WRONG_OLD_PASSWORD = '旧密码输入有误，请重新输入'

/** "下一步" is dimmed while the field is empty. */
export const nextDimmed = (oldPassword: string): boolean => oldPassword === ''

/** The field's placeholder: the old password, with the group portal's address it belongs to. */
export function oldPasswordPlaceholder(portal: { name: string; address: string } | undefined): string {
  return portal?.address ? `请输入旧密码（${portal.address}）` : '请输入旧密码'
}

/** The line above the field, naming the group portal whose password it is. */
export function oldPasswordLead(portal: { name: string; address: string } | undefined): string {
  return `请输入${portal?.name || '集团门户'}的旧密码，验证身份后设置新密码`
}

export type CheckOutcome = { kind: 'sms'; userToken: string; mobile: string } | { kind: 'wrong'; text: string }

/** The old-password check's answer: the SMS step with the check's token, or the text of the error line. */
export function checkOutcome(r: IamResult): CheckOutcome {
  const userToken = dataText(r, 'userToken')
  if (r.code === 200 && userToken !== '') return { kind: 'sms', userToken, mobile: dataText(r, 'mobile') }
  return { kind: 'wrong', text: r.code === 200 || r.message === '' ? WRONG_OLD_PASSWORD : r.message }
}
