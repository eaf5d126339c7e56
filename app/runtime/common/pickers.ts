// The native date and time pickers for input fields.
import { now } from '../core/clock.ts'
import { tryParseJson } from '../core/failures.ts'
import { exposeGlobals } from '../core/globals.ts'
import { text } from './pageCalls.ts'

/**
 * The field of the latest open call, shared by both pickers. The id is kept with a leading #, or
 * empty when the field has none.
 */
let focusInputId = ''
let focusInput: HTMLInputElement | null = null

/**
 * Accepts an id with or without #, a DOM-library set, or the element itself; an unknown id or an
 * empty set gives null.
 */
function pickerField(field: unknown): HTMLInputElement | null {
  if (typeof field === 'string') return document.getElementById(field.replace(/^#/, '')) as HTMLInputElement | null
  const el = field as { jquery?: unknown; 0?: unknown } | null
  // a DOM-library set of one element
  if (el && el.jquery !== undefined) return (el[0] as HTMLInputElement | undefined) ?? null
  return (field as HTMLInputElement) ?? null
}

/**
 * Must run before the picker opens, because the later answer does not say which field it belongs
 * to.
 */
function remember(field: unknown): HTMLInputElement | null {
  const el = pickerField(field)
  focusInput = el
  focusInputId = el?.id ? `#${el.id}` : ''
  return el
}

/** The field of the picker opened last. */
function pickedField(): HTMLInputElement | null {
  // Looks the id up again at answer time, so a field redrawn meanwhile under the same id still
  // gets the value.
  if (focusInputId) return document.getElementById(focusInputId.slice(1)) as HTMLInputElement | null
  return focusInput
}

const pad2 = (n: unknown) => String(n).padStart(2, '0')

/**
 * Writes only for data type 1 and a parsed object; otherwise the field keeps its value. Setting a
 * value from script fires no event, so the change event is dispatched by hand.
 */
function answer(dataType: unknown, data: unknown, write: (d: Record<string, unknown>) => string): void {
  if (Number(dataType) !== 1) return
  const d = tryParseJson<Record<string, unknown> | null>(text(data))
  if (d === undefined) return
  const el = pickedField()
  if (!el || !d || typeof d !== 'object') return
  el.value = write(d)
  el.dispatchEvent(new Event('change', { bubbles: true }))
}

/** Opens the native date picker at the field's date (year-month-day) or today. */
export function openInputDatePicker(field: unknown): void {
  const el = remember(field)
  const parts = text(el?.value).split('-')
  const today = now()
  // The blank check is needed because Number('') is 0: without it '2023--9' would pass as month 0.
  const held = parts.length >= 3 && parts.every((p) => p.trim() !== '' && Number.isFinite(Number(p)))
  const [year, month, day] = held ? parts.map(Number) : [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  el?.blur()
  // Assigned before the picker opens, so the callback is in place whenever the answer comes.
  uexControl.cbOpenDatePicker = (_opId, dataType, data) =>
    answer(dataType, data, (d) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`)
  uexControl.openDatePicker(year!, month!, day!)
}

/** Opens the native time picker at the field's time (hour:minute) or now. */
export function openInputTimePicker(field: unknown): void {
  const el = remember(field)
  const value = text(el?.value)
  const parts = value.split(':')
  const current = now()
  let hour: string | number = current.getHours()
  let minute = current.getMinutes()
  // '08:05' gives the hour '08', still text, and the minute 5 as a number. A value without a
  // numeric second part keeps the current time.
  if (value !== '' && parts.length >= 2 && Number.isFinite(parseInt(parts[1]!, 10))) {
    hour = parts[0]!
    minute = parseInt(parts[1]!, 10)
  }
  el?.blur()
  uexControl.cbOpenTimePicker = (_opId, dataType, data) =>
    answer(dataType, data, (d) => `${pad2(d.hour)}:${pad2(d.minute)}`)
  uexControl.openTimePicker(hour, minute)
}

exposeGlobals('app/runtime/common', { openInputDatePicker, openInputTimePicker })
