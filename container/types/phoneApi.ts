// The phone part of the shell's typed API (`window.container.phone`): the motion sensor, the phone's own
// apps behind the phone-function plug-ins, its files and its sub-applications.

export interface WeixinShare {
  kind: 'text' | 'image'
  /** the plug-in call that shared it */
  via: 'shareTextContent' | 'sendTextContent' | 'shareImageContent'
  frame: string
  scene: number
  text?: string
  image?: string
  thumbImg?: string
  /** what the plug-in answered */
  result: string
}

export interface WeixinState {
  installed: boolean
  /** registration is accepted ("0") */
  registered: boolean
  /** answer of a text share: "0" shared, anything else failed */
  shareResult: string
  registrations: { appId: string; universalLink: string; frame: string }[]
  shares: WeixinShare[]
  miniPrograms: { userName: string; path: string; miniProgramType: string; frame: string }[]
}

export interface AddressBookEntry {
  vcard: string
  name: string
  phones: string[]
  frame: string
}

export interface PickerRequest {
  kind: 'date' | 'time'
  frame: string
  /** the values the page opened the picker at */
  year?: number
  month?: number
  day?: number
  hour?: number
  minute?: number
}

export type PickerAnswer = { year: number; month: number; day: number } | { hour: number; minute: number }

/** The outcome of one scan: a scanned text, a cancel by the user or a camera error. */
export type ScanOutcome = { code: string; type?: string } | { cancel: true } | { error: string }

export interface PhoneLog {
  calls: { number: string; frame: string }[]
  messages: { recipients: string[]; text: string; frame: string }[]
  mails: { to: string[]; subject: string; body: string; attachments: string; frame: string }[]
  /** addresses handed to the phone's browser or another app */
  browser: { url: string; frame: string }[]
}

/** A sub-application that runs now. */
export interface WidgetRun {
  appId: string
  window: string
  /** where its pages are served from */
  base: string
}

/** The phone's own apps as the plug-ins reach them (through the shell's services). */
export interface PhoneApps {
  readonly weixin: WeixinState
  readonly log: PhoneLog
  /** adds a contact; the answer is 0 when added, null when the call stays unanswered */
  addContact(vcard: string, frame: string): number | null
  /** shows a picker; a new one replaces the one on screen */
  openPicker(request: PickerRequest, answer: (a: PickerAnswer) => void): void
  /** opens the scanner; an outcome set beforehand answers at once, else the next scan does */
  openScanner(frame: string, answer: (o: ScanOutcome) => void): void
  /** tells the device panel that something changed */
  changed(): void
}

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
  /** the page that has the scanner open, if any */
  scanner(): { frame: string } | null
  /** answers the open scanner, or the next one to open, with a code, a cancel or a camera error */
  scan(outcome: ScanOutcome): void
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
