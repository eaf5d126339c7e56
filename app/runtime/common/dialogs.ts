// The shared library's own toast, page cover and native dialogs. The message-box script, when a page
// loads it after the library, replaces showToast, closeToast, delloading and addmotai.
import { exposeGlobals } from '../core/globals.ts'
import { addmotai, delloading, hasDisplayTime, inForce } from '../core/covers.ts'

const TITLE = '提示'
const OK = '确定'
const CANCEL = '取消'

/** The container toast: with a time, plain text for that long; without, a progress mark until closeToast. */
export function showToast(mes?: string, t?: number | string): void {
  const timed = hasDisplayTime(t)
  uexWindow.toast(timed ? '0' : '1', '5', mes ?? '', timed ? (t as number | string) : 0)
}

export function closeToast(): void {
  uexWindow.closeToast()
}

/** Covers the page when asked to; the message is not shown. */
export function loading(_msg?: string, ismotai?: string): void {
  if (ismotai === 'true') inForce('addmotai', addmotai)
}

type ConfirmSlot = NonNullable<typeof uexWindow.cbConfirm>

// The page has one confirm slot, so a question asked while another is unanswered waits for that answer;
// otherwise the first dialog's "确定" would run the second question's action.
let unanswered: ConfirmSlot | null = null
const waiting: (() => void)[] = []

function askNext(): void {
  const next = waiting.shift()
  if (next) next()
}

function ask(str: string, callback: () => void, oneButton: boolean): void {
  const slot: ConfirmSlot = (_opId, _dataType, buttonIndex) => {
    if (unanswered !== slot) return
    unanswered = null
    try {
      if (Number(buttonIndex) === 0) callback()
    } finally {
      // An action that asked a question of its own has already brought up the next one.
      if (!unanswered) askNext()
    }
  }
  unanswered = slot
  uexWindow.cbConfirm = slot
  uexWindow.confirm(TITLE, str, oneButton ? [OK] : [OK, CANCEL])
}

/** The native dialog "提示": a question whose "确定" runs the callback, or an alert without one. */
export function showalert(str: string, callback?: (() => void) | null, f?: unknown): void {
  if (!callback) {
    uexWindow.alert(TITLE, str, OK)
    return
  }
  const oneButton = Boolean(f)
  waiting.push(() => ask(str, callback, oneButton))
  // A question is still open unless other page code has taken over the slot: then no answer will come.
  if (unanswered && uexWindow.cbConfirm === unanswered) return
  unanswered = null
  askNext()
}

export { addmotai, delloading }

exposeGlobals('app/runtime/common', { showToast, closeToast, delloading, addmotai, loading, showalert })
