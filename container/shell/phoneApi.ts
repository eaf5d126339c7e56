// window.container.phone: the motion sensor, the phone's own apps, files and sub-applications, for the
// tests and the device panel alike.
import type { PhoneApi } from '../types/phoneApi.ts'
import { deviceClient } from '../deviceClient.ts'
import { phone } from './phone.ts'
import type { Shell } from './shell.ts'
import { shownFrame } from './stack.ts'

const GRAVITY = 9.8
/** Well past the 25 m/s² a page takes for a shake. */
const JOLT = 30

type MotionWindow = Window & { DeviceMotionEvent?: typeof DeviceMotionEvent; Event: typeof Event }

/**
 * Prefers the page window's own DeviceMotionEvent. Where that is absent or its constructor throws,
 * a plain Event of the same type carries the reading as an added property, so a handler that reads
 * accelerationIncludingGravity works with both; the plain one has no acceleration or interval.
 */
function motionEvent(w: MotionWindow, x: number, y: number, z: number): Event {
  const reading = { x, y, z }
  if (typeof w.DeviceMotionEvent === 'function') {
    try {
      return new w.DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: reading,
        acceleration: { x: 0, y: 0, z: 0 },
        interval: 16,
      })
    } catch {}
  }
  const e = new w.Event('devicemotion')
  Object.defineProperty(e, 'accelerationIncludingGravity', { value: reading })
  return e
}

/** The pages of the top window that a motion reading reaches: the window and the pop-overs it shows. */
function topPages(shell: Shell): Window[] {
  const top = shell.windows.stack.top()
  if (!top) return []
  // A pop-over without a shown frame yields undefined and drops out here.
  const slots = [top.frame, ...top.popovers.map(shownFrame).filter((f) => f !== undefined)]
  return slots.flatMap((s) => {
    const w = s.sameOriginWindow()
    // The empty array makes flatMap skip a page whose window cannot be had or whose connection is
    // no longer alive.
    return w && s.conn?.alive ? [w] : []
  })
}

/**
 * The round trip through JSON detaches the result, so a caller cannot change the phone's state
 * through what it reads. It suits plain data only, as functions and undefined properties are lost
 * on the way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function phoneApi(shell: Shell): PhoneApi {
  const motion = (x: number, y: number, z: number) => {
    // The pages are fixed before the first dispatch, so the logged count matches those addressed
    // even if a handler opens or closes a window.
    const pages = topPages(shell)
    shell.callLog.add({
      frame: shell.windows.stack.top()?.frame.label ?? '',
      object: 'device',
      method: 'motion',
      args: [x, y, z],
      note: `${pages.length} page(s)`,
    })
    for (const w of pages) w.dispatchEvent(motionEvent(w as MotionWindow, x, y, z))
  }
  return {
    shake: () => {
      // Two readings in a row, rest and then a jolt: x goes from 0 to 30 and the total strength
      // from 9.8 to about 31.6, so a page that compares successive readings sees the change too.
      motion(0, 0, GRAVITY)
      motion(JOLT, 0, GRAVITY)
    },
    motion,
    weixin: () => copy(phone.weixin),
    setWeixin: (opts) => phone.setWeixin(opts),
    log: () => copy(phone.log),
    addressBook: () => copy(phone.addressBook),
    scriptAddContact: (results) => {
      // Refills the queue in place, because Phone.addContact shifts from this same readonly array.
      // Results left over from an earlier script are dropped.
      phone.addContactResults.splice(0, phone.addContactResults.length, ...results)
    },
    picker: () => phone.picker(),
    scanner: () => phone.scanner(),
    scan: (outcome) => phone.scan(JSON.parse(JSON.stringify(outcome)) as typeof outcome),
    answerPicker: (value) => phone.answerPicker(value),
    // a run whose window went another way (the back key) no longer runs
    widgets: () => copy(shell.plugins.widgetRuns().filter((r) => shell.windows.stack.get(r.window) !== undefined)),
    installWidget: (appId, pkg = 'demo-widget') => deviceClient.install(appId, pkg),
    widgetInstalled: (appId) => deviceClient.installed(appId),
    fileExists: async (path) => (await deviceClient.exists(path)).exists,
    readFile: (path) => deviceClient.readText(path),
    writeFile: (path, text) => deviceClient.writeText(path, text),
    fileUrl: (path) => deviceClient.fileUrl(path),
    deviceFolder: () => deviceClient.id(),
    push: () => copy(phone.push),
    setAliasResult: (result) => {
      // Throws before anything is written, so a refused value keeps the old result and notifies no
      // listener. The text and the number 0 both pass, but the number 1 does not.
      if (result !== '0' && result !== 0 && result !== '1') throw new Error('an alias result is "0", 0 or "1"')
      phone.push.aliasResult = result
      phone.changed()
    },
    shortcuts: () => copy(phone.shortcuts),
    imSetup: () => copy(phone.im),
    emm: () => copy(phone.emm),
    setEmmReport: (text) => {
      // null must stay null, meaning a silent client; String(null) would turn it into the text
      // "null".
      phone.emm.report = text === null ? null : String(text)
      phone.changed()
    },
    raiseEmmReport: () =>
      shell.rootEvent('uexEMM', 'onStartReportComplete', [0, 1, JSON.stringify({ status: 'success' })]),
    badge: () => copy(phone.badge),
    biometrics: () => copy(phone.biometrics),
    setBiometrics: (opts) => phone.setBiometrics(copy(opts)),
    fingerCheck: () => phone.fingerCheck(),
    finger: (outcome) => phone.finger(copy(outcome)),
    touchSheet: () => phone.touchSheet(),
    faceView: () => phone.faceView(),
    face: (outcome) => phone.face(copy(outcome)),
    vibrations: () => copy(phone.vibrations),
    album: () => copy(phone.album),
    failNextAlbumSave: (text) => {
      phone.album.nextFailure = String(text)
      phone.changed()
    },
    location: () => copy(phone.location),
    setLocation: (setting) => phone.setLocation(copy(setting)),
    reset: () => phone.reset(),
  }
}
