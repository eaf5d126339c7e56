// The phone part of the shell's typed API (`window.container.phone`): the motion sensor, the phone's own
// apps behind the phone-function plug-ins, its files and its sub-applications.
import type { AddressBookEntry, PhoneLog, PickerAnswer, PickerRequest, WeixinState } from './plugins/phone.ts'
import type { WidgetRun } from './plugins/widgetRuns.ts'

export type { AddressBookEntry, PhoneLog, PickerAnswer, PickerRequest, WeixinState, WidgetRun }

export interface PhoneApi {
  /** shakes the phone: two motion readings, at rest then jolted, go into the pages of the top window */
  shake(): void
  /** one reading of the motion sensor (acceleration with gravity, m/s²) into the pages of the top window */
  motion(x: number, y: number, z: number): void
  weixin(): WeixinState
  /** makes WeChat (not) installed, refuses its registration, or makes text shares answer another result */
  setWeixin(opts: { installed?: boolean; registered?: boolean; shareResult?: string }): void
  /** numbers dialled, messages and mails composed */
  log(): PhoneLog
  addressBook(): AddressBookEntry[]
  /** answers of the next address-book additions (0 added, another number failed, null no answer) */
  scriptAddContact(results: (number | null)[]): void
  /** the open date or time picker */
  picker(): PickerRequest | null
  /** chooses a value in the open picker, or cancels it with null */
  answerPicker(value: PickerAnswer | null): void
  /** sub-applications that run now */
  widgets(): WidgetRun[]
  /** installs a stand-in package (default "demo-widget") as the sub-application of that id */
  installWidget(appId: string, pkg?: string): Promise<void>
  widgetInstalled(appId: string): Promise<boolean>
  /** the phone's files, by device path (wgt://, wgts://, res://, box://widget/, /sdcard/) */
  fileExists(path: string): Promise<boolean>
  readFile(path: string): Promise<string>
  writeFile(path: string, text: string): Promise<void>
  /** an address at which the shell shows a device file */
  fileUrl(path: string): Promise<string>
  /** the id of this phone's folder on the device server */
  deviceFolder(): Promise<string>
  /** the phone's apps back to their start state (files stay) */
  reset(): void
}
