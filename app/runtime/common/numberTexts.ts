// Number texts: money, whole numbers, quantities, the format names of bill records, and byte measures.
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { isBlank, isObjectOrNull, looseEmpty } from './values.ts'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A value read as a number: numbers as they are, texts without surrounding white space (blank is 0),
 * NaN for anything else (thousands separators and currency signs included).
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const t = value.trim()
  if (t === '') return 0
  if (!DECIMAL.test(t)) return NaN
  const n = Number(t)
  return Number.isFinite(n) ? n : NaN
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

function wholeDigits(w: number): string {
  return w < 1e21 ? String(w) : BigInt(w).toString()
}

function money(amount: unknown, divisor: number): string {
  const n = readNumber(amount)
  if (Number.isNaN(n)) return '0.00'
  const negative = n < 0
  const a = Math.abs(n) / divisor
  // The small addend lifts amounts such as 1.005, held just below the half in floating point.
  const cents = Math.floor(a * 100 + 0.50000000001)
  const whole = Math.floor(cents / 100)
  const rest = String(cents % 100).padStart(2, '0')
  return `${negative ? '-' : ''}${groupThousands(wholeDigits(whole))}.${rest}`
}

export function formatMoney(amount: unknown): string {
  return money(amount, 1)
}

/** Money text of the amount in ten-thousands. */
export function formatMoney2(amount: unknown): string {
  return money(amount, 10000)
}

/** Nearest whole number, halves up; 0 for missing and empty values, NaN for other texts. */
export function ConvertInt(value: unknown): number {
  if (isBlank(value)) return 0
  return Math.round(Number(value))
}

/** Thousands separators on the whole part; the fraction behind the first "." stays as it is. */
export function tran(text: unknown): string {
  if (text === undefined || text === null) return ''
  const parts = String(text).replace(/,/g, '').split('.')
  const head = groupThousands(parts[0])
  return parts.length > 1 ? `${head}.${parts[1]}` : head
}

/** Decimal digits of a finite number, without an exponent. */
function plainDigits(n: number): string {
  const s = String(Math.abs(n))
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const digits = m[1] + (m[2] ?? '')
  const point = m[1].length + Number(m[3])
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return `${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Quantity text with three decimals, the fourth decimal rounding half away from zero. */
export function formateNum(value: unknown): string {
  const n = readNumber(value)
  if (Number.isNaN(n)) return '0.000'
  const [int, frac = ''] = plainDigits(n).split('.')
  const f = frac.padEnd(4, '0')
  let thousandths = BigInt(int + f.slice(0, 3))
  if (f.charCodeAt(3) >= 53) thousandths += 1n
  const digits = thousandths.toString().padStart(4, '0')
  const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`
  return n < 0 ? `-${text}` : text
}

const wholeWithSeparators = (v: unknown): string => tran(ConvertInt(v))

const FORMATS: Record<string, (value: unknown) => unknown> = {
  Money: formatMoney,
  WMoney: formatMoney2,
  IntMoney: wholeWithSeparators,
  IntNum: wholeWithSeparators,
  Date: (v) => callGlobal('formatedate2', v),
  Num: formateNum,
}

/** Formats a value by format name; empty values, records and "无" come back unchanged. */
export function FormateValue(name: unknown, value: unknown): unknown {
  if (looseEmpty(value) || isObjectOrNull(value) || value === '无') return value
  const fn = typeof name === 'string' && Object.hasOwn(FORMATS, name) ? FORMATS[name] : undefined
  return fn ? fn(value) : undefined
}

/** Byte measure: one for each code unit up to 255, two for every other unit. */
export function getByte(text: unknown): number {
  const s = text === undefined || text === null ? '' : String(text)
  let m = 0
  for (let i = 0; i < s.length; i++) m += s.charCodeAt(i) <= 255 ? 1 : 2
  return m
}

export function fucCheckLength(text: unknown): number {
  return getByte(text)
}

const KB = 1024
const MB = 1048576
const GB = 1073741824
const TB = 1099511627776

/** Size text of a byte measure. */
export function sizeText(m: number): string {
  if (m < MB) return `${m / KB}KB`
  if (m === MB) return '1MB'
  if (m < GB) return `${m / MB}MB`
  if (m === GB) return '1GB'
  if (m < TB) return `${m / GB}GB`
  return '文件超过1TB'
}

export function getFileSize(text: unknown): string {
  return sizeText(getByte(text))
}

exposeGlobals('app/runtime/common', {
  formatMoney,
  formatMoney2,
  ConvertInt,
  tran,
  formateNum,
  FormateValue,
  getFileSize,
  getByte,
  fucCheckLength,
})
