// What the pages call on the IM plug-in (the group's messaging client), as page code sees them. Its screens
// are native views over the whole app; the client's sign-in state and codes are app-wide.
import type { Text } from './plugins.ts'

export interface UexTIM {
  /** shows the conversation list over the app */
  conversationView(): void
  closeImView(): void
  /** true while the conversation list or a chat shows */
  isImView(): boolean | string
  /** the user's organisation code */
  setTsySCode(code: Text): void
  setTsyParentCode(subsubcomId: Text, orgCode: Text, departmentId: Text): void
  /** signs the user in to the IM (iOS; Android signs in at the tab pages) */
  login(userId: Text, userName: Text): void
  loginOut(): void
  /** set before `login` */
  setAccountPrefix(prefix: Text): void
  /** signs in; the outcome reaches the status listeners */
  login(account: Text, displayName: Text): void
  setTsyUserIdAndSid(uid: Text, token: Text): void
  setTsyUserCode(code: Text): void
  setTsySTSToken(token: Text): void
  setHeadImageConfig(url: Text, token: Text): void
  registerLoginStatusListener(listener: (status: string) => void): void
  registerMsgListener(listener: (unread: number | string) => void): void
  /** opens a chat with one contact */
  chatView(account: Text, name: Text): void
}

/** What the window "root" hands the client at every start: its server configuration and its listeners. */
export interface UexTIM {
  /** the IM server: base address, ports, application id and token, REST interface */
  setImConfigData(
    baseIp: Text,
    connectPort: Text,
    lvsPort: Text,
    filePort: Text,
    appId: Text,
    appToken: Text,
    restApi: Text,
  ): void
  /** the group's own IM services */
  setImTsyConfigData(api: Text, appId: Text, portal: Text): void
  /** the sticker service */
  setImDtConfigData(appId: Text, appSecret: Text): void
  /** put in front of the IM account at sign-in (Android) */
  setAccountPrefix(prefix: Text): void
  registerMsgListener(listener: (unread: number | string) => void): void
  registerLoginStatusListener(listener: (status: string) => void): void
}

declare global {
  var uexTIM: UexTIM
}
