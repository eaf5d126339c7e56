// What the pages call on the phone-function plug-ins (call, SMS, e-mail, address book, WeChat, files,
// downloads, pickers), as page code sees them. Reply slots (cb..., on...) are properties the page sets.
import type { Num, Text } from './plugins.ts'

export type ReplySlot = (opId: number, dataType: number, data: Text) => void

export interface UexCall {
  dial(number: Text): void
}

export interface UexSMS {
  /** recipients: one number or numbers joined by "," */
  open(recipients: Text, text: Text): void
}

export interface UexEmail {
  open(to: Text, subject?: Text, body?: Text, attachments?: Text): void
}

export interface UexContact {
  /** result 0 = added */
  addItemWithVCard(vcard: Text, option: Num, onResult?: (result: number) => void): void
}

export interface UexWeiXin {
  registerApp(appId: Text, universalLink?: Text): void
  cbRegisterApp?: ReplySlot
  isWXAppInstalled(): void
  /** data 0 (or nothing) = installed */
  cbIsWXAppInstalled?: ReplySlot
  /** Android: JSON text {text, scene}; the reply is "0" when shared */
  shareTextContent(json: Text, onResult?: (result: Text) => void): void
  /** iOS: scene, then the text; answers through cbSendTextContent */
  sendTextContent(scene: Num, text: Text): void
  cbSendTextContent?: ReplySlot
  /** JSON text {thumbImg, image, scene} */
  shareImageContent(json: Text, onResult?: (result: Text) => void): void
  /** JSON text {userName, path, miniProgramType} */
  openMiniProgram(json: Text): void
}

/** A file object of the object-style file calls. */
export interface UexFile {
  readonly path: Text
  readonly mode: number
}

export interface UexFileMgr {
  isFileExistByPath(opId: Num, path: Text): void
  /** data 0 missing, 1 present */
  cbIsFileExistByPath?: ReplySlot
  createFile(opId: Num, path: Text): void
  /** data type 2, data 0 = created */
  cbCreateFile?: ReplySlot
  openFile(opId: Num, path: Text, mode: Num): void
  /** operation-id form: (opId, mode 0 replace / 1 append, text); object form: (file, option 3, base64 text, completion) */
  writeFile(fileOrOpId: UexFile | Num, mode: Num, data: Text, onDone?: (error: number) => void): void
  /** (opId, length -1 for all); answers through cbReadFile (data type 0, text) */
  readFile(opId: Num, length: Num): void
  cbReadFile?: ReplySlot
  closeFile(opId: Num): void
  /** (path) or (opId, path): true when deleted; also answers through cbDeleteFileByPath (data type 2, 0 = deleted) */
  deleteFileByPath(pathOrOpId: Text | Num, path?: Text): boolean
  cbDeleteFileByPath?: ReplySlot
  /** record {path, mode}: a file object at once */
  open(record: { path: Text; mode: Num }): UexFile | null
  /** the device's own path of a scheme path ("res://" is the main package's wgtRes) */
  getFileRealPath(path: Text): Text
}

export interface UexImage {
  /** copies a picture file into the photo album; the completion gets (error, error text), error false when saved */
  saveToPhotoAlbum(options: { localPath: Text }, onDone?: (error: boolean, errorText: string) => void): void
}

export interface UexDownloader {
  readonly id: number
}

export interface UexDownloaderMgr {
  /** operation-id form: answers through cbCreateDownloader (0 created) */
  createDownloader(opId: Num): void
  cbCreateDownloader?: ReplySlot
  /** handle form */
  create(): UexDownloader
  /** (opId or handle, address, save path, mode, optional progress handler (fileSize, percent, status)) */
  download(
    idOrHandle: Num | UexDownloader,
    url: Text,
    savePath: Text,
    mode: Num,
    onProgress?: (fileSize: number, percent: number, status: number) => void,
  ): void
  /** (opId, fileSize, percent, status 0 running, 1 done, 2 failed) */
  onStatus?: (opId: number, fileSize: number, percent: number, status: number) => void
  closeDownloader(idOrHandle: Num | UexDownloader): void
}

export interface UexZip {
  /** (zip path, target folder, handler(result)): result 0 unpacked, anything else failed; never at once */
  unzip(zipPath: Text, targetFolder: Text, onResult?: (result: number) => void): void
}

export interface UexControl {
  openDatePicker(year: Num, month: Num, day: Num): void
  /** data type 1, JSON text {year, month, day} */
  cbOpenDatePicker?: ReplySlot
  openTimePicker(hour: Num, minute: Num): void
  /** data type 1, JSON text {hour, minute} */
  cbOpenTimePicker?: ReplySlot
}

/** What the scanner answers: no error and the scanned text, or an error ("cancel" when the user cancelled). */
export interface ScanResult {
  code: string
  type: string
}

export interface UexScanner {
  /** opens the camera scanner; the callback gets an error (empty on success) and the result */
  open(cb: (error: Text, result: ScanResult | null) => void): void
}

/** The native browser view of iOS: a web view over the window, with its own history. */
export interface UexWebBrowser {
  init(debug?: Text): void
  /** opens an http(s) address at a top offset (px) of the window */
  open(top: Num, url: Text): void
  /** whether the view can go back; also answers through the callback when one is given */
  canGoBack(cb?: (canGoBack: boolean) => void): boolean
  goBack(): void
}

/** What a Touch ID check is asked with: a record, or its JSON text. */
export interface TouchIdOptions {
  mode?: Num
  /** the line the system sheet shows */
  hint?: Text
}

/** Touch ID of iOS. */
export interface UexTouchID {
  /** 0 usable; otherwise LocalAuthentication's code: -6 no biometric hardware, -7 no fingerprint enrolled */
  canAuthenticate(): number
  /** shows the system sheet; the callback gets 0 (a good finger), -2 (cancelled), -7, -8 or another code */
  authenticate(options: TouchIdOptions | Text, cb: (code: number) => void): void
}

/** The fingerprint reader of Android. */
export interface UexFingerPrint {
  /** the callback gets an error (0 none) and a data value (with error 1: data 1 no reader, 2 none enrolled) */
  init(cb: (error: number, data: number | Text) => void): void
  /**
   * Waits for fingers until a good one (error 0), an error, or `maxTries` wrong ones: each wrong finger
   * answers 5 and the check goes on; the last answers 1. 2 none enrolled; other errors carry a text.
   */
  authenticate(options: { maxTries?: Num } | Text, cb: (error: number, data: Text) => void): void
  /** stops a running check (the name is spelt so) */
  cancle(): void
}

/**
 * The face-recognition plug-in: opens its camera view over the app and verifies the face at the face
 * service the request names. The result goes to `cbFaceIdVerify`: a JSON text on Android, a record on iOS.
 */
export interface UexFaceIdVerify {
  /** the request JSON text {userName, appId, faceIDNetworkHost, authToken} */
  startFaceIdVerify(request: Text): void
  cbFaceIdVerify?: (result: unknown) => void
}

/** A report slot of the lock-pattern grid: (operation id, data type, data). */
export type PatternSlot = (opId: number, dataType: number, data: Text) => void

/**
 * The lock-pattern grid: 3×3 points drawn by the plug-in over its window, below a top offset in screen
 * pixels. A pattern is the point numbers 1 to 9 in the order drawn, as text.
 */
export interface UexLockPattern {
  /** JSON text {OUT_CYCLE_NORMAL, CYCLE_ONTOUCH, LINE_COLOR, ERROR_COLOR} */
  setColors(colors: Text): void
  /** a grid to set a new pattern: drawn twice, then cbLoginSuccess {password, status 2} */
  init(top: Num, size: Text, errorLimit: Num, options?: Text): void
  /** a grid to draw the expected pattern: cbLoginSuccess {password, status 0}, or cbLoginFail with the misses */
  lock(top: Num, size: Text, errorLimit: Num, expected: Text, options?: Text): void
  close(): void
  cbToast?: PatternSlot
  cbLoginFail?: PatternSlot
  cbLoginSuccess?: PatternSlot
}

/** The address of a position as `getAddressByType` answers it with `flag` 1 (in components). */
export interface LocationAddress {
  formattedAddress: string
  addressComponent: { province?: string; city?: string; district?: string; street?: string }
}

export interface UexLocation {
  /** starts positioning in a coordinate system ("bd09"); the callback gets an error, none when started */
  openLocation(type: Text, cb?: (error: number | null) => void): void
  /** positions while positioning runs (the page sets it): latitude, longitude */
  onChange?: (latitude: number, longitude: number) => void
  /** the address of a position: an error (0 = none) and the address */
  getAddressByType(
    params: { latitude: Num; longitude: Num; type: Text; flag: Num },
    cb: (error: number, data: LocationAddress | null) => void,
  ): void
  closeLocation(): void
}

declare global {
  var uexTouchID: UexTouchID
  var uexFingerPrint: UexFingerPrint
  var uexFaceIdVerify: UexFaceIdVerify
  var uexLockPattern: UexLockPattern
  var uexLocation: UexLocation
  var uexScanner: UexScanner
  var uexWebBrowser: UexWebBrowser
  var uexCall: UexCall
  var uexSMS: UexSMS
  var uexEmail: UexEmail
  var uexContact: UexContact
  var uexWeiXin: UexWeiXin
  var uexFileMgr: UexFileMgr
  var uexImage: UexImage
  var uexDownloaderMgr: UexDownloaderMgr
  var uexZip: UexZip
  var uexControl: UexControl
}
