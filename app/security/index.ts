// Window "securityCertificate", the security centre: the one-time password of the identity plug-in with
// its countdown, asked again whenever the seconds run out, and the face and device confirmations of the
// identity service's requests. One countdown and one pending request at a time; the code is only shown.
// The page has no message boxes: its texts go to its own text box, which hides itself after 3 s.
import '../../container/kit'
import '../runtime/common'
import { closeToast, closeWin, getLocVal, showToast, tokenOut } from '../runtime/common'
import { nowMs } from '../runtime/core/clock.ts'
import { ignoreFailure } from '../runtime/core/failures.ts'
import { mountView } from '../runtime/kits/view/index.ts'
import baseSheet from '../styles/base.css?url'
import pageSheet from './index.css?url'
import SecurityView from './SecurityView.vue'
import type { SecurityFields } from './fields.ts'
import {
  afterOtpFailure,
  deviceBlock,
  deviceConfirmText,
  deviceSupportOf,
  faceConfirmText,
  NO_SUPPORT,
  otpReply,
  SECURITY_TEXTS,
  type DeviceSupport,
} from './index.rules.ts'

const BOX_MS = 3000
const CLOSE_MS = 3000
const AGAIN_MS = 200
const TICK_MS = 1000
const FIRST_TOTAL = 60

// The web view must never serve the two sheets from its cache.
for (const href of [baseSheet, pageSheet]) {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = `${href}?time=${nowMs()}`
  document.head.append(link)
}

let state: SecurityFields = {
  otp: '',
  total: FIRST_TOTAL,
  left: FIRST_TOTAL,
  faceSupported: false,
  fingerSupported: false,
  box: '',
}
let support: DeviceSupport = { ...NO_SUPPORT }
let loginName = ''
let iamToken = ''
let retries = 0
let ticker: ReturnType<typeof setInterval> | undefined
let again: ReturnType<typeof setTimeout> | undefined
let boxTimer: ReturnType<typeof setTimeout> | undefined
let otpPending = false
let faceIdle = true
let devicePending = false

function show(text: string): void {
  clearTimeout(boxTimer)
  state.box = text
  boxTimer = setTimeout(() => (state.box = ''), BOX_MS)
}

function showAndClose(text: string): void {
  show(text)
  setTimeout(() => closeWin(-1), CLOSE_MS)
}

function stopCountdown(): void {
  clearInterval(ticker)
  ticker = undefined
}

function askAgain(): void {
  clearTimeout(again)
  again = setTimeout(() => {
    again = undefined
    getOtp()
  }, AGAIN_MS)
}

function tick(): void {
  state.left = Math.max(0, state.left - 1)
  if (state.left > 0) return
  stopCountdown()
  askAgain()
}

function onOtp(raw: unknown): void {
  otpPending = false
  const r = otpReply(raw)
  if (r.kind === 'code') {
    stopCountdown()
    state.otp = r.code
    state.total = r.period
    state.left = r.period
    if (r.period === 0) return askAgain()
    ticker = setInterval(tick, TICK_MS)
    return
  }
  stopCountdown()
  if (r.kind === 'expired') return tokenOut()
  if (afterOtpFailure(retries) === 'show') return show(r.tip)
  retries++
  askAgain()
}

/** Asks the identity plug-in for the current code and the seconds it stays valid. */
export function getOtp(): void {
  if (otpPending || again !== undefined) return
  if (iamToken === '') return showAndClose(SECURITY_TEXTS.noToken)
  otpPending = true
  try {
    uexIAM.otpAuxAuth(onOtp)
  } catch (e) {
    otpPending = false
    ignoreFailure('a container without the operation asks for an upgrade', e)
    showAndClose(SECURITY_TEXTS.upgrade)
  }
}

function faceConfirm(): void {
  if (!faceIdle) return
  faceIdle = false
  showToast(SECURITY_TEXTS.waiting)
  try {
    uexIAM.faceAuxAuth((raw: unknown) => {
      closeToast()
      const text = faceConfirmText(raw)
      if (text !== null) show(text)
      faceIdle = true
    }, JSON.stringify({ loginName }))
  } catch (e) {
    ignoreFailure('a container without the face check asks for an upgrade', e)
    closeToast()
    show(SECURITY_TEXTS.upgrade)
    faceIdle = true
  }
}

function deviceConfirm(): void {
  const blocked = deviceBlock(support)
  if (blocked !== null) return show(blocked)
  if (devicePending) return
  devicePending = true
  try {
    uexIAM.fingerAuxAuth((raw: unknown) => {
      devicePending = false
      const text = deviceConfirmText(raw)
      if (text !== null) show(text)
    })
  } catch (e) {
    devicePending = false
    ignoreFailure('a container without the device check asks for an upgrade', e)
    show(SECURITY_TEXTS.upgrade)
  }
}

function askSupport(): void {
  try {
    uexIAM.getDeviceSupportVerify((raw: unknown) => {
      support = deviceSupportOf(raw)
      state.faceSupported = support.faceSupported
      state.fingerSupported = support.fingerSupported
    })
  } catch (e) {
    ignoreFailure('a device that cannot say what it supports shows the face icon only', e)
  }
}

Object.assign(window, { getOtp })

window.uexOnload = () => {
  loginName = getLocVal('userloginname')
  iamToken = getLocVal('IAMToken')
  state = mountView(document.getElementById('securityMain')!, SecurityView, state, {
    faceConfirm,
    deviceConfirm,
    back: () => closeWin(-1),
  }).state
  askSupport()
  getOtp()
}
