// Text helpers: trimming, the defined test, yes or no, and the page's own query parameters.
import { kit } from '../../../container/kit/index.ts'
import { exposeGlobals } from '../core/globals.ts'
import { asText, isBlank } from './values.ts'

// The platform's trim covers exactly the white space these have always removed: blanks, tabs, line
// breaks, no-break and ideographic spaces, the line and paragraph separators and the byte-order mark.
export function trim(text: unknown): string {
  return asText(text).trim()
}

export function ltrim(text: unknown): string {
  return asText(text).trimStart()
}

export function rtrim(text: unknown): string {
  return asText(text).trimEnd()
}

/** False for missing values, null and everything loosely equal to the empty text (0, false, []). */
export function isDefine(value: unknown): boolean {
  return !isBlank(value)
}

export function getYesOrNo(flag: unknown): string {
  return flag === 'Y' ? '是' : '否'
}

/** A query parameter of the page's own address; undefined when the address does not carry it. */
export function getParamVal(name: string): string | undefined {
  const params = kit.params()
  if (!Object.hasOwn(params, name)) return undefined
  const value = params[name]
  return value === 'undefined' ? '' : value
}

const LEGACY_KEPT = /[A-Za-z0-9@*_+\-./]/
const hex = (code: number, digits: number) => code.toString(16).toUpperCase().padStart(digits, '0')

/**
 * The legacy percent form some services still read: letters, digits and @*_+-./ stay; other code units
 * below 256 become %XX, the rest %uXXXX (so a character beyond the basic plane is two %u groups).
 */
export function legacyEscape(text: unknown): string {
  let out = ''
  for (const ch of asText(text).split('')) {
    const code = ch.charCodeAt(0)
    out += LEGACY_KEPT.test(ch) ? ch : code < 256 ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`
  }
  return out
}

exposeGlobals('app/runtime/common', { trim, ltrim, rtrim, isDefine, getYesOrNo, getParamVal })
