// The one-time-password card "安全令": the eye shows a fresh code from the identity plug-in and counts its
// seconds down, fetching the next code when they run out. The code is only ever put on screen.
import { platform, tokenOut } from '../runtime/common'
import { showMessage } from '../runtime/showmessage'
import { otpAnswer, otpFailureText, OTP_RETRY_BUDGET } from './otp.rules.ts'

/**
 * Stands in for the count while no code is shown; the plug-in's period replaces it with each code.
 */
const FULL_COUNT = 60
/**
 * The pause before a repeat fetch, both after a code runs out and after a failed answer.
 */
const AGAIN_MS = 200
const TICK_MS = 1000

export interface OtpCard {
  getOTP(): void
  closeOtp(): void
  /** binds the eye button */
  bindEye(): void
}

export function createOtpCard(root: HTMLElement): OtpCard {
  const box = root.querySelector<HTMLElement>('#otpBox')!
  const codeBox = root.querySelector<HTMLElement>('#otpCodeBox')!
  const code = root.querySelector<HTMLElement>('#otpCode')!
  const seconds = root.querySelector<HTMLElement>('#otpSeconds')!
  const eye = root.querySelector<HTMLButtonElement>('#otpEye')!

  let count = FULL_COUNT
  // Counts over the life of the card, not per opening: three failures are retried and the next one
  // shows its message.
  let retriesUsed = 0
  let ticker: ReturnType<typeof setInterval> | undefined
  let again: ReturnType<typeof setTimeout> | undefined
  // answers and pending fetches of a code the user has hidden since are dropped
  let session = 0

  function stopCountdown(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
    if (again !== undefined) clearTimeout(again)
    again = undefined
  }

  // Call it after stopCountdown, never before, because stopCountdown would cancel the timer set
  // here.
  function fetchAgain(): void {
    const own = session
    again = setTimeout(() => {
      again = undefined
      if (own === session) getOTP()
    }, AGAIN_MS)
  }

  function showCount(): void {
    seconds.textContent = `${count}s`
  }

  function hideCode(): void {
    session++
    codeBox.hidden = true
    code.textContent = ''
    box.classList.remove('is-open')
    eye.classList.remove('is-hide')
    eye.setAttribute('aria-label', '显示安全令')
  }

  // The session is noted at the call and compared when the answer comes, so hiding the code in
  // between drops the answer.
  function getOTP(): void {
    const own = session
    uexIAM.otpAuxAuth((json: unknown) => {
      if (own !== session) return
      const a = otpAnswer(json)
      if (a.kind === 'code') {
        code.textContent = a.OTPCode
        codeBox.hidden = false
        count = a.period
        showCount()
        stopCountdown()
        // A period of 0 starts no ticker: the card shows "0s" and asks again after AGAIN_MS.
        if (count <= 0) {
          fetchAgain()
          return
        }
        // Any earlier ticker was stopped above; two at once would take two seconds off per tick. A
        // period of 30 reaches 0 on the thirtieth tick.
        ticker = setInterval(() => {
          count--
          showCount()
          if (count <= 0) {
            stopCountdown()
            fetchAgain()
          }
        }, TICK_MS)
      } else if (a.kind === 'expired') {
        tokenOut()
      } else if (retriesUsed < OTP_RETRY_BUDGET) {
        stopCountdown()
        retriesUsed++
        fetchAgain()
      } else {
        showMessage(otpFailureText(a.reply))
      }
    })
  }

  function onEye(): void {
    stopCountdown()
    count = FULL_COUNT
    seconds.textContent = ''
    // Either sign of an open card makes this tap a closing one. Timers were already stopped above,
    // so only an answer still on its way is left for hideCode to invalidate.
    if (!codeBox.hidden || box.classList.contains('is-open')) {
      hideCode()
      return
    }
    eye.classList.add('is-hide')
    eye.setAttribute('aria-label', '隐藏安全令')
    box.classList.add('is-open')
    codeBox.hidden = false
    getOTP()
  }

  function bindEye(): void {
    if (!platform.isIOS) {
      eye.addEventListener('click', onEye)
      return
    }
    // on iOS a touch counts as a tap only when it ends where it started
    let start: { x: number; y: number } | null = null
    eye.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0]
        start = t ? { x: t.clientX, y: t.clientY } : null
      },
      { passive: true },
    )
    eye.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0]
      // The match is exact: a finger that moves by one pixel, as in a scroll, does not toggle the
      // code.
      if (start && t && t.clientX === start.x && t.clientY === start.y) onEye()
      start = null
    })
  }

  // Works in any state: with nothing shown it still ends the session, so a late answer cannot
  // reopen the box.
  function closeOtp(): void {
    hideCode()
    stopCountdown()
    count = FULL_COUNT
    seconds.textContent = 's'
  }

  return { getOTP, closeOtp, bindEye }
}
