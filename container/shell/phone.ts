// The simulated phone's own apps behind the phone-function plug-ins: the dialler, messages, mail, the
// address book, WeChat and the native pickers. One phone per shell document; the device panel and the
// tests read and steer it through the shell's API.
import type {
  AddressBookEntry,
  AlbumState,
  BiometricState,
  EmmState,
  BadgeState,
  FaceOutcome,
  FaceView,
  FingerCheck,
  FingerOutcome,
  HomeShortcut,
  ImSetup,
  LocationSetting,
  PhoneApps,
  PhoneLog,
  PickerAnswer,
  PickerRequest,
  PushState,
  ScanOutcome,
  TouchSheet,
  Vibration,
  WeixinState,
} from '../types/phoneApi.ts'

/** What the enterprise mobility client reports of the app's widget by default: up to date. */
export const DEFAULT_EMM_REPORT = JSON.stringify({ status: 'success', newAppUrl: '' })

const NEW_PACKAGE = 'https://update.marvane.example/tessly/2.0.0.zip'

/** The reports the device panel offers, by label; null leaves the client silent. */
export const EMM_REPORTS: readonly [label: string, report: string | null][] = [
  ['up to date', DEFAULT_EMM_REPORT],
  ['package, needs confirming', JSON.stringify({ status: 'success', newAppUrl: NEW_PACKAGE, needConfirm: true })],
  ['package, no confirming', JSON.stringify({ status: 'success', newAppUrl: NEW_PACKAGE, needConfirm: false })],
  ['package, needConfirm "false"', JSON.stringify({ status: 'success', newAppUrl: NEW_PACKAGE, needConfirm: 'false' })],
  ['report failed', JSON.stringify({ status: 'fail' })],
  ['newAppUrl null', JSON.stringify({ status: 'success', newAppUrl: null })],
  ['not JSON', 'not json'],
  ['no answer', null],
]

export type { AddressBookEntry, PhoneLog, PickerAnswer, PickerRequest, WeixinState }

/** The push service's fixed registration id of this phone. */
export const REGISTRATION_ID = '1a0018970a8b3c4d5e6'

const freshBiometrics = (): BiometricState => ({
  touchId: 0,
  fingerPrint: { error: 0, data: '' },
  touchIdAnswer: null,
})

/** The Android reader's answers: a wrong finger (the check goes on), too many, none enrolled. */
export const FINGER_ERRORS = { wrong: 5, tooMany: 1, notEnrolled: 2, other: 3 } as const
/** What a reader that is no Samsung sensor says. */
export const NOT_SAMSUNG = 'This is not Samsung device.'

/** The reader's answer to one finger of a check with `misses` wrong ones before it. */
export function fingerAnswer(
  outcome: FingerOutcome,
  misses: number,
  maxTries: number,
): { error: number; data: string; ends: boolean } {
  if (outcome === 'good') return { error: 0, data: '', ends: true }
  if (outcome === 'wrong')
    return misses + 1 >= maxTries
      ? { error: FINGER_ERRORS.tooMany, data: '', ends: true }
      : { error: FINGER_ERRORS.wrong, data: '', ends: false }
  if (outcome === 'notEnrolled') return { error: FINGER_ERRORS.notEnrolled, data: '', ends: true }
  if (outcome === 'notSamsung') return { error: FINGER_ERRORS.other, data: NOT_SAMSUNG, ends: true }
  return { error: Number(outcome.error) || FINGER_ERRORS.other, data: String(outcome.text ?? ''), ends: true }
}
/** Where the simulated phone is until the panel or a test says otherwise. */
export const DEFAULT_CITY = '上海市'

/** A location setting from outside, checked. */
export function readLocationSetting(input: unknown): LocationSetting {
  const s = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>
  if (typeof s.city === 'string' && s.city !== '') return { city: s.city }
  if (s.fail === 'refused' || s.fail === 'address' || s.fail === 'nocity') return { fail: s.fail }
  if (s.none === true) return { none: true }
  throw new Error('a location is {city}, {fail: "refused" | "address" | "nocity"} or {none: true}')
}

const freshIm = (): ImSetup => ({ config: null, tsy: null, dt: null, prefix: null, listeners: { msg: [], status: [] } })

/** A vCard's formatted name and phone numbers; null when the text is no vCard. */
export function readVCard(text: string): { name: string; phones: string[] } | null {
  const lines = text.replace(/\r\n[ \t]/g, '').split(/\r?\n/)
  if (!/^BEGIN:VCARD$/i.test(lines[0]?.trim() ?? '') || !lines.some((l) => /^END:VCARD$/i.test(l.trim()))) return null
  let name = ''
  const phones: string[] = []
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const prop = line.slice(0, colon).split(';')[0]!.toUpperCase()
    const value = line.slice(colon + 1).trim()
    if (prop === 'FN') name = value
    else if (prop === 'N' && !name) name = value.split(';').filter(Boolean).join(' ')
    else if (prop === 'TEL' && value) phones.push(value)
  }
  return { name, phones }
}

export class Phone implements PhoneApps {
  readonly weixin: WeixinState = {
    installed: true,
    registered: true,
    shareResult: '0',
    registrations: [],
    shares: [],
    miniPrograms: [],
  }
  readonly log: PhoneLog = { calls: [], messages: [], mails: [], browser: [] }
  readonly addressBook: AddressBookEntry[] = []
  readonly push: PushState = { alias: '', aliasResult: '0', registrationId: REGISTRATION_ID, aliasCalls: [] }
  readonly shortcuts: HomeShortcut[] = []
  readonly im: ImSetup = freshIm()
  readonly emm: EmmState = { inits: [], report: DEFAULT_EMM_REPORT, startReports: [] }
  readonly badge: BadgeState = { count: null, via: null }
  readonly biometrics: BiometricState = freshBiometrics()
  readonly vibrations: Vibration[] = []
  private fingerState: (FingerCheck & { answer: (error: number, data: string) => void }) | null = null
  private touchState: (TouchSheet & { answer: (code: number) => void }) | null = null
  readonly album: AlbumState = { pictures: [], nextFailure: null }
  private faceState: { view: FaceView; answer: (outcome: FaceOutcome) => void } | null = null
  location: LocationSetting = { city: DEFAULT_CITY }
  /** answers of the next address-book additions, in order; null leaves a call unanswered */
  readonly addContactResults: (number | null)[] = []
  private pickerState: { request: PickerRequest; answer: (a: PickerAnswer) => void } | null = null
  private scanState: { frame: string; answer: (o: ScanOutcome) => void } | null = null
  private readonly nextScans: ScanOutcome[] = []
  private readonly listeners: (() => void)[] = []

  onChange(listener: () => void): void {
    this.listeners.push(listener)
  }

  changed(): void {
    for (const l of this.listeners) {
      try {
        l()
      } catch (e) {
        console.error(e)
      }
    }
  }

  // --- WeChat -------------------------------------------------------------------------------------------
  setWeixin(opts: Partial<Pick<WeixinState, 'installed' | 'registered' | 'shareResult'>>): void {
    if (opts.installed !== undefined) this.weixin.installed = !!opts.installed
    if (opts.registered !== undefined) this.weixin.registered = !!opts.registered
    if (opts.shareResult !== undefined) this.weixin.shareResult = String(opts.shareResult)
    this.changed()
  }

  // --- fingerprint readers -------------------------------------------------------------------------------
  setBiometrics(opts: Partial<BiometricState>): void {
    if (opts.touchId !== undefined) this.biometrics.touchId = Number(opts.touchId)
    if (opts.fingerPrint !== undefined)
      this.biometrics.fingerPrint = { error: Number(opts.fingerPrint.error) || 0, data: opts.fingerPrint.data ?? '' }
    if (opts.touchIdAnswer !== undefined) {
      const code = opts.touchIdAnswer === null ? null : Number(opts.touchIdAnswer)
      this.biometrics.touchIdAnswer = code === null || Number.isFinite(code) ? code : null
      if (this.biometrics.touchIdAnswer !== null) this.answerTouchSheet(this.biometrics.touchIdAnswer)
    }
    this.changed()
  }

  startFingerCheck(frame: string, maxTries: number, answer: (error: number, data: string) => void): void {
    const tries = Math.trunc(maxTries)
    this.fingerState = { frame, maxTries: tries > 0 ? tries : 5, misses: 0, answer }
    this.changed()
  }

  cancelFingerCheck(): boolean {
    const running = this.fingerState !== null
    this.fingerState = null
    this.changed()
    return running
  }

  fingerCheck(): FingerCheck | null {
    const s = this.fingerState
    return s ? { frame: s.frame, maxTries: s.maxTries, misses: s.misses } : null
  }

  finger(outcome: FingerOutcome): void {
    const s = this.fingerState
    if (!s) throw new Error('no fingerprint check is running')
    const a = fingerAnswer(outcome, s.misses, s.maxTries)
    if (a.error === FINGER_ERRORS.wrong) s.misses++
    if (a.ends) this.fingerState = null
    s.answer(a.error, a.data)
    this.changed()
  }

  openTouchSheet(frame: string, hint: string, answer: (code: number) => void): void {
    this.touchState = { frame, hint, answer }
    const code = this.biometrics.touchIdAnswer
    if (code !== null) this.answerTouchSheet(code)
    this.changed()
  }

  touchSheet(): TouchSheet | null {
    const s = this.touchState
    return s ? { frame: s.frame, hint: s.hint } : null
  }

  /** The open sheet closes with the code. */
  answerTouchSheet(code: number): void {
    const s = this.touchState
    if (!s) return
    this.touchState = null
    s.answer(code)
    this.changed()
  }

  // --- face camera view -----------------------------------------------------------------------------------
  openFaceView(view: FaceView, answer: (outcome: FaceOutcome) => void): void {
    this.faceState = { view: { ...view }, answer }
    this.changed()
  }

  faceView(): FaceView | null {
    return this.faceState ? { ...this.faceState.view } : null
  }

  face(outcome: FaceOutcome): void {
    const s = this.faceState
    if (!s) throw new Error('no face camera view is open')
    this.faceState = null
    this.changed()
    s.answer(outcome)
  }

  // --- address book ---------------------------------------------------------------------------------------
  /** Adds a contact; the answer is 0 when added, null when the call stays unanswered. */
  addContact(vcard: string, frame: string): number | null {
    const scripted = this.addContactResults.length ? this.addContactResults.shift()! : 0
    const card = readVCard(vcard)
    if (scripted === 0 && !card) return 1
    if (scripted === 0 && card) this.addressBook.push({ vcard, name: card.name, phones: card.phones, frame })
    this.changed()
    return scripted
  }

  // --- pickers --------------------------------------------------------------------------------------------
  /** The picker on screen; a new one replaces it (one picker at a time, as on the phone). */
  openPicker(request: PickerRequest, answer: (a: PickerAnswer) => void): void {
    this.pickerState = { request, answer }
    this.changed()
  }

  picker(): PickerRequest | null {
    return this.pickerState ? { ...this.pickerState.request } : null
  }

  /** Chooses a value (the page gets it as its picker's answer) or, with null, cancels. */
  answerPicker(value: PickerAnswer | null): void {
    const state = this.pickerState
    if (!state) throw new Error('no picker is open')
    if (value && (state.request.kind === 'date') !== 'year' in value)
      throw new Error(`the open picker is a ${state.request.kind} picker`)
    this.pickerState = null
    if (value) state.answer(value)
    this.changed()
  }

  // --- positioning ----------------------------------------------------------------------------------------
  setLocation(setting: LocationSetting): void {
    this.location = readLocationSetting(setting)
    this.changed()
  }

  // --- scanner --------------------------------------------------------------------------------------------
  openScanner(frame: string, answer: (o: ScanOutcome) => void): void {
    const next = this.nextScans.shift()
    if (next) answer(next)
    // a new scan replaces one left open, as the camera screen does
    else this.scanState = { frame, answer }
    this.changed()
  }

  scanner(): { frame: string } | null {
    return this.scanState ? { frame: this.scanState.frame } : null
  }

  scan(outcome: ScanOutcome): void {
    const state = this.scanState
    this.scanState = null
    if (state) state.answer(outcome)
    else this.nextScans.push(outcome)
    this.changed()
  }

  reset(): void {
    this.scanState = null
    this.nextScans.length = 0
    Object.assign(this.weixin, { installed: true, registered: true, shareResult: '0' })
    this.weixin.registrations.length = 0
    this.weixin.shares.length = 0
    this.weixin.miniPrograms.length = 0
    this.log.calls.length = 0
    this.log.messages.length = 0
    this.log.mails.length = 0
    this.log.browser.length = 0
    this.addressBook.length = 0
    this.addContactResults.length = 0
    Object.assign(this.push, { alias: '', aliasResult: '0', aliasCalls: [] })
    this.shortcuts.length = 0
    Object.assign(this.im, freshIm())
    this.emm.inits.length = 0
    this.emm.startReports.length = 0
    this.emm.report = DEFAULT_EMM_REPORT
    Object.assign(this.badge, { count: null, via: null })
    Object.assign(this.biometrics, freshBiometrics())
    this.vibrations.length = 0
    this.fingerState = null
    this.touchState = null
    this.album.pictures.length = 0
    this.album.nextFailure = null
    this.faceState = null
    this.pickerState = null
    this.location = { city: DEFAULT_CITY }
    this.changed()
  }
}

/** The phone of this shell document. */
export const phone = new Phone()
