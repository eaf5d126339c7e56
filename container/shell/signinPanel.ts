// The device panel's group for the identity and IM clients: the texts the identity service sent, the
// outcome of the next face and finger checks, and what the IM server raises.
import type { ContainerApi } from '../types/contract.ts'
import { OTP_ANSWERS, type OtpAnswer } from '../types/identityPlugin.ts'
import { button, el, group } from './controls.ts'

const FACE_OUTCOMES = ['success', 'USER_CANCEL', 'LIVENESS_FAILURE', 'PASS_LIVING_NOT_THE_SAME', 'FACE_INIT_FAIL']
/** What the phone's biometrics can be, as `getDeviceSupportVerify` lists them. */
const SUPPORT_CHOICES: Record<string, { type: number; enable: boolean }[]> = {
  'finger + face': [
    { type: 1, enable: true },
    { type: 2, enable: true },
  ],
  'finger + face (face off)': [
    { type: 1, enable: true },
    { type: 2, enable: false },
  ],
  finger: [{ type: 1, enable: true }],
  'finger (off)': [{ type: 1, enable: false }],
  face: [{ type: 2, enable: true }],
  none: [],
}
const FINGER_OUTCOMES = ['success', 'fr.use.password', 'fr.error.two', 'sdk.fail.fingerprint.error.passcode.authFail']

function select(doc: Document, values: string[], value: string, onChange: (v: string) => void): HTMLSelectElement {
  const s = doc.createElement('select')
  for (const v of values) s.append(new Option(v, v, false, v === value))
  s.addEventListener('change', () => onChange(s.value))
  return s
}

export function buildSigninPanel(panel: HTMLElement, api: ContainerApi, onChange: (fn: () => void) => void): void {
  const doc = panel.ownerDocument
  const inbox = el(doc, 'ul', { className: 'phone-list signin-sms' })
  const im = el(doc, 'div', { className: 'phone-note signin-im' })
  const render = () => {
    const texts = api.identity.sms().slice(-3).reverse()
    inbox.replaceChildren(
      ...(texts.length
        ? texts.map((m) => el(doc, 'li', { textContent: `${m.mobile}: ${m.text}` }))
        : [el(doc, 'li', { className: 'phone-empty', textContent: 'no text received' })]),
    )
    const s = api.imClient.state()
    im.textContent = `IM ${s.account || 'signed out'} · ${s.status || 'idle'} · unread ${s.unread}`
  }
  onChange(render)
  render()

  const otpChoice = select(doc, [...OTP_ANSWERS], api.identity.otp(), (v) => api.identity.setOtp(v as OtpAnswer))
  otpChoice.setAttribute('aria-label', 'OTP answer')
  const supportChoice = select(doc, Object.keys(SUPPORT_CHOICES), 'finger + face', (v) =>
    api.identity.setDeviceSupport(SUPPORT_CHOICES[v]),
  )
  supportChoice.setAttribute('aria-label', 'Device biometrics')
  const unread = el(doc, 'input', { type: 'number', min: '0', value: '0' })
  unread.style.width = '4em'
  panel.append(
    group(
      doc,
      'Sign-in',
      el(doc, 'div', { className: 'phone-caption', textContent: 'Texts received' }),
      inbox,
      el(doc, 'label', { textContent: 'Face ' }),
      select(doc, FACE_OUTCOMES, api.identity.face(), (v) => api.identity.setFace(v)),
      el(doc, 'label', { textContent: 'Finger ' }),
      select(doc, FINGER_OUTCOMES, api.identity.finger(), (v) => api.identity.setFinger(v)),
      el(doc, 'label', { textContent: 'OTP ' }),
      otpChoice,
      el(doc, 'label', { textContent: 'Biometrics ' }),
      supportChoice,
      im,
      select(doc, ['SUCCESS', 'FAIL'], 'SUCCESS', (v) => api.imClient.setLoginResult(v as 'SUCCESS' | 'FAIL')),
      button(doc, 'IM kick-off', () => api.imClient.kickOff()),
      unread,
      button(doc, 'Unread count', () => api.imClient.setUnread(Number(unread.value))),
    ),
  )
}
