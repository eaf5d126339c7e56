// The script "forms", offered to server-rendered forms: the named values of a form, for a submission, and
// the touch ripple, a short circle that spreads from where a button or an element marked "ripple" was
// pressed. Both work on markup alone: a form needs no script of its own for them.
import { exposeGlobals } from '../../core/globals.ts'
import './forms.css'

/** The named fields of a form as a record; a name used more than once keeps every value, in order. */
export function formValues(form: HTMLFormElement): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [name, value] of new FormData(form)) {
    if (typeof value !== 'string') continue
    const had = out[name]
    out[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
  }
  return out
}

const RIPPLE_MS = 450

/** Spreads a ripple in the element from the point pressed. */
export function touchRipple(el: HTMLElement, x: number, y: number): void {
  const rect = el.getBoundingClientRect()
  const size = Math.max(rect.width, rect.height) * 2
  const dot = document.createElement('span')
  dot.className = 'formRipple'
  dot.style.cssText = `width:${size}px;height:${size}px;left:${x - rect.left - size / 2}px;top:${y - rect.top - size / 2}px`
  el.append(dot)
  setTimeout(() => dot.remove(), RIPPLE_MS)
}

document.addEventListener('pointerdown', (e) => {
  const el = (e.target as Element | null)?.closest?.<HTMLElement>('button, .ripple')
  if (el) touchRipple(el, e.clientX, e.clientY)
})

exposeGlobals('app/runtime/kits/forms', { formValues, touchRipple })
