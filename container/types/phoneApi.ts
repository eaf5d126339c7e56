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

/** A picture the app saved into the phone's photo album, copied from the file it named. */
export interface AlbumPicture {
  /** where the album keeps its copy */
  path: string
  /** the file the app asked to save */
  source: string
  frame: string
}

/** The phone's photo album: its pictures, and the failure text of the next save, if one is set. */
export interface AlbumState {
  pictures: AlbumPicture[]
  nextFailure: string | null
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

/**
 * Where positioning finds the phone: in a city (the address names it, maybe in double quotes), refused by
 * the user, failing at the address, at an address without a city, or never reporting a position.
 */
export type LocationSetting = { city: string } | { fail: 'refused' | 'address' | 'nocity' } | { none: true }

/** A sub-application that runs now. */
export interface WidgetRun {
  appId: string
  window: string
  /** where its pages are served from */
  base: string
}

/** The live push service as this phone has it. */
export interface PushState {
  /** the alias last set (empty: none) */
  alias: string
  /** what setAlias answers from now on: "0" or 0 set, "1" failed */
  aliasResult: '0' | 0 | '1'
  registrationId: string
  /** every setAlias call, with the alias asked for and what it answered */
  aliasCalls: { alias: string; result: '0' | 0 | '1'; frame: string }[]
}

/** A shortcut of the app on the phone's home screen, as the app registered it. */
export interface HomeShortcut {
  type: string
  title: string
  subtitle: string
  iconType: string
  info: unknown
}

/** What the IM client was handed at start. Each list holds the arguments in order; null: never set. */
export interface ImSetup {
  config: string[] | null
  tsy: string[] | null
  dt: string[] | null
  prefix: string | null
  /** the frames that registered a listener, in order */
  listeners: { msg: string[]; status: string[] }
}

/** The enterprise mobility client: the frames that started it. */
export interface EmmState {
  inits: string[]
  /** the widget report the client hands to getWidgetReportResult (WidgetReport JSON text); null: the
   * client answers neither a start report nor a result request */
  report: string | null
  /** the request texts of the start reports pages made, in order */
  startReports: string[]
}

/** What the Alipay stand-in was started with, read from its start address. */
export interface WalletRequest {
  address: string
  appId: string
  returnScheme: string
  serial: string
}

/** The app icon's badge as the app set it last, and the call that set it; null: never set. */
export interface BadgeState {
  count: number | null
  via: 'setBadgeNumber' | 'showBadge' | null
}

/** What the fingerprint readers answer: Touch ID on iOS, the reader of Android. */
export interface BiometricState {
  /** what uexTouchID.canAuthenticate() returns: 0 usable, -6 no hardware, -7 none enrolled */
  touchId: number
  /** what uexFingerPrint.init calls back with */
  fingerPrint: { error: number; data: number | string }
  /**
   * what the Touch ID sheet answers: 0 a good finger, -1, -2 cancelled, -7, -8 or another code; null: the
   * sheet waits for the panel. Set while a sheet is open, it answers that sheet.
   */
  touchIdAnswer: number | null
}

/** A finger on the Android reader while a check runs. */
export type FingerOutcome = 'good' | 'wrong' | 'notEnrolled' | 'notSamsung' | { error: number; text: string }

/** The running Android fingerprint check. */
export interface FingerCheck {
  frame: string
  maxTries: number
  /** wrong fingers so far */
  misses: number
}

/**
 * What the face camera view sees: the account's own face or another one (both go to the face service), a
 * code of the camera (status 2) or of the liveness check (status 3), a failed transfer with its text, or the
 * view closed by the user.
 */
export type FaceOutcome = 'own' | 'other' | 'cancel' | { status: 2 | 3; code: string } | { transfer: string }

/** The open face camera view: the page that opened it and the account and check it asks for. */
export interface FaceView {
  frame: string
  userName: string
  appId: string
}

/** The open Touch ID sheet. */
export interface TouchSheet {
  frame: string
  hint: string
}

export interface Vibration {
  ms: number
  frame: string
}

/** The phone's own apps as the plug-ins reach them (through the shell's services). */
export interface PhoneApps {
  readonly weixin: WeixinState
  readonly log: PhoneLog
  readonly push: PushState
  /** the home-screen shortcuts the app registered last */
  readonly shortcuts: HomeShortcut[]
  readonly im: ImSetup
  readonly emm: EmmState
  readonly badge: BadgeState
  readonly biometrics: BiometricState
  /** vibrations of the phone, oldest first */
  readonly vibrations: Vibration[]
  /** starts an Android fingerprint check; one running before is replaced */
  startFingerCheck(frame: string, maxTries: number, answer: (error: number, data: string) => void): void
  /** stops the running check; false when none ran */
  cancelFingerCheck(): boolean
  /** opens the Touch ID sheet; answered at once when `touchIdAnswer` is set, else by the panel */
  openTouchSheet(frame: string, hint: string, answer: (code: number) => void): void
  /** the photo album (uexImage) */
  readonly album: AlbumState
  /** opens the face camera view; one open before is closed without an answer */
  openFaceView(view: FaceView, answer: (outcome: FaceOutcome) => void): void
  /** what positioning finds (uexLocation) */
  readonly location: LocationSetting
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
  /** the push alias, registration id and the answer of alias calls */
  push(): PushState
  /** what setAlias answers from now on */
  setAliasResult(result: '0' | 0 | '1'): void
  /** the app's shortcuts on the home screen */
  shortcuts(): HomeShortcut[]
  /** the IM client's configuration and listeners, as handed over */
  imSetup(): ImSetup
  emm(): EmmState
  /** the widget report getWidgetReportResult answers from now on; null: no answer at all */
  setEmmReport(text: string | null): void
  /** raises a report the client started of itself at root's start-time slots (completion, then result) */
  raiseEmmReport(): void
  /** the app icon's badge */
  badge(): BadgeState
  biometrics(): BiometricState
  /** what the fingerprint readers answer from now on (a Touch ID answer also answers the open sheet) */
  setBiometrics(opts: Partial<BiometricState>): void
  /** the running Android fingerprint check, if any */
  fingerCheck(): FingerCheck | null
  /** puts a finger on the Android reader; throws when no check runs */
  finger(outcome: FingerOutcome): void
  /** the open Touch ID sheet, if any */
  touchSheet(): TouchSheet | null
  /** the open face camera view, if any */
  faceView(): FaceView | null
  /** what the open face camera view sees; it closes; throws when none is open */
  face(outcome: FaceOutcome): void
  /** vibrations of the phone, oldest first */
  vibrations(): Vibration[]
  /** what positioning finds from now on */
  location(): LocationSetting
  setLocation(setting: LocationSetting): void
  /** the pictures saved into the photo album */
  album(): AlbumState
  /** makes the next album save fail with this text */
  failNextAlbumSave(text: string): void
  /** the phone's apps back to their start state (files stay) */
  reset(): void
}

/** A lock-pattern grid as the tests and the device panel see it. */
export interface LockPatternInfo {
  window: string
  frame: string
  mode: 'init' | 'lock'
  /** the top offset, in screen pixels */
  top: number
  /** false while another window is on top */
  shown: boolean
  /** wrong drawings of a lock grid so far */
  misses: number
  /** init: whether the first drawing was taken and the second is awaited */
  confirming: boolean
  colors: Record<string, string>
}

export type LockPatternSlot = 'cbToast' | 'cbLoginFail' | 'cbLoginSuccess'

/** The lock-pattern plug-in's grids, driven from outside the pages. */
export interface LockPatternControls {
  /** the open grid of the top window, if any */
  grid(): LockPatternInfo | null
  /** draws the points (1 to 9, in order; a list or text such as "1235") on the top window's grid */
  draw(points: number[] | string): void
  /** raises a report on the page of the top window that last used the plug-in, with any data */
  report(slot: LockPatternSlot, data: unknown): void
}
