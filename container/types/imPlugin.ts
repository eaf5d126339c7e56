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
}

declare global {
  var uexTIM: UexTIM
}
