// What the pages call on the IM plug-in (the group's messaging client), as page code sees them. Its screens
// are native views over the whole app; the client's sign-in state and codes are app-wide.
import type { Text } from './plugins.ts'

export interface UexTIM {
  /** shows the conversation list over the app */
  conversationView(): void
  closeImView(): void
  /** the user's organisation code */
  setTsySCode(code: Text): void
  setTsyParentCode(subsubcomId: Text, orgCode: Text, departmentId: Text): void
  /** signs the user in to the IM (iOS; Android signs in at the tab pages) */
  login(userId: Text, userName: Text): void
  loginOut(): void
  /** the listener gets the total unread count (number or numeric text) whenever it changes */
  registerMsgListener(listener: (count: number | Text) => void): void
  /** opens a chat with the contact's IM account */
  chatView(account: Text, name: Text): void
}

/** The shell document's event that carries a new unread count (detail) to the IM client. */
export const IM_UNREAD_EVENT = 'tessly-im-unread'

declare global {
  var uexTIM: UexTIM
}
