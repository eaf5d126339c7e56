// The feedback form's decisions, apart from the page: the cleaned text, its length check, the contact
// split and the report's detail.
import { legacyEscape } from '../runtime/common/texts.ts'

export const MAX_FEEDBACK = 300

/** Quotes and backslashes dropped, braces turned into brackets; the text is not trimmed. */
export function cleanFeedback(text: string): string {
  return text.replace(/["\\]/g, '').replace(/\{/g, '[').replace(/\}/g, ']')
}

export type FeedbackCheck = 'empty' | 'tooLong' | 'ok'

/** Blank after trimming is empty; the length limit counts the cleaned text. */
export function checkFeedback(text: string): FeedbackCheck {
  if (text.trim() === '') return 'empty'
  return cleanFeedback(text).length > MAX_FEEDBACK ? 'tooLong' : 'ok'
}

/** A contact with "@" anywhere is an e-mail address; any other text, the empty one too, a phone number. */
export function splitContact(contact: string): { Email: string; Tel: string } {
  return contact.includes('@') ? { Email: contact, Tel: '' } : { Email: '', Tel: contact }
}

/** The request fields of a submission. */
export function feedbackFields(
  text: string,
  contact: string,
  user: { username: string; userid: string; appID: string },
): Record<'UserName' | 'FeedbackMessage' | 'UserCode' | 'APPID' | 'Email' | 'Tel', string> {
  return {
    UserName: user.username,
    FeedbackMessage: legacyEscape(cleanFeedback(text)),
    UserCode: user.userid,
    APPID: user.appID,
    ...splitContact(contact),
  }
}

/** The event report's detail, from the fields as sent. */
export function feedbackDetail(f: ReturnType<typeof feedbackFields>): string {
  return `FeedbackMessage=${f.FeedbackMessage};UserName=${f.UserName};Email=${f.Email};Tel=${f.Tel}`
}

/** Success is status "0", as text or number. */
export function feedbackAccepted(reply: unknown): boolean {
  const status = (reply as { status?: unknown } | null)?.status
  return status === '0' || status === 0
}
