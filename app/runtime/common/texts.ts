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

exposeGlobals('app/runtime/common', { trim, ltrim, rtrim, isDefine, getYesOrNo, getParamVal })
