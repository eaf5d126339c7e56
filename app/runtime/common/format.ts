// Number texts, text helpers, code tables, a small key-value map and the bill-record helpers.
// Everything here is a pure function of its arguments, except the map and the functions that write
// into page elements.
import { kit } from '../../../container/kit/index.ts'
import { config } from './config.ts'
import { callGlobal, exposeGlobals } from '../core/globals.ts'
import { getSafeHtml } from './sanitize.ts'

/** The mark written in place of a missing value. */
export const NBSP_MARK = '&nbsp;'

type Rec = Record<string, any>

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

/** Loose comparison with the empty text, as the callers' checks have always done it. */
function looseEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false
  try {
    return value == ''
  } catch {
    return false
  }
}

function isObjectOrNull(value: unknown): boolean {
  return typeof value === 'object'
}

/** Missing, null or loosely empty. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || looseEmpty(value)
}

/** Whether a bill record shows the "&nbsp;" mark in place of the value: records, null and loosely empty values. */
function showsAsMark(value: unknown): boolean {
  return isObjectOrNull(value) || looseEmpty(value)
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

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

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

/** True when attachments of this extension can be viewed. */
export function ValidFileExt(ext: unknown): boolean {
  if (ext === undefined || ext === null) return false
  return config.fileExtension.includes(String(ext).toLowerCase())
}

const TOUCH_STATUS: Record<string, string> = {
  '0': '操作成功 ',
  '-1': '验证失败',
  '-2': '用户已取消',
  '-3': '用户已回退  ',
  '-4': '系统已取消',
  '-5': '您没有设置设备密码',
  '-6': 'TouchID不可用',
  '-7': '该设备未设置指纹',
  '-8': '验证指纹识别错误次数过多',
}

export function GetTouchStatusName(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  const key = String(code)
  return Object.hasOwn(TOUCH_STATUS, key) ? TOUCH_STATUS[key] : ''
}

const NET_STATUS: Record<string, string> = {
  '-1': '无网络',
  '0': 'WiFi',
  '1': '3G网络',
  '2': '2G网络',
  '3': '4G网络',
}

/** Only texts match; a number code gives the empty text. */
export function GetNetStatusName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(NET_STATUS, code) ? NET_STATUS[code] : ''
}

const WORKFLOW_KINDS: [keyword: string, kind: string][] = [
  ['发文', '发文'],
  ['收文', '收文'],
  ['便函', '便函'],
  ['发函', '发函'],
  ['内请', '内请'],
  ['内部请示', '内请'],
  ['假', '请休假'],
  ['因私出国', '因私出国'],
  ['出差', '出差'],
  ['印章证照', '印章证照'],
]

/** Kind of an OA workflow from its name; the type name is not used. */
export function sortworkflowType(name: unknown, _typeName?: unknown): string {
  if (typeof name !== 'string' || /[\n\r\u2028\u2029]/.test(name)) return '其他'
  for (const [keyword, kind] of WORKFLOW_KINDS) if (name.includes(keyword)) return kind
  return '其他'
}

/**
 * Keys are texts (a number is its decimal text). They are listed in the order first put, except that
 * whole-number texts come first in rising order, as a plain record lists them.
 */
export class HashMap {
  private store: Record<string, unknown> = Object.create(null)
  private count = 0

  isEmpty(): boolean {
    return this.count === 0
  }

  containsKey(key: unknown): boolean {
    return String(key) in this.store
  }

  containsValue(value: unknown): boolean {
    return Object.values(this.store).some((v) => v == value)
  }

  put(key: unknown, value: unknown): void {
    const k = String(key)
    if (!(k in this.store)) this.count++
    this.store[k] = value
  }

  get(key: unknown): unknown {
    const k = String(key)
    return k in this.store ? this.store[k] : null
  }

  remove(key: unknown): void {
    const k = String(key)
    if (!(k in this.store)) return
    delete this.store[k]
    this.count--
  }

  values(): unknown[] {
    return Object.values(this.store)
  }

  keySet(): string[] {
    return Object.keys(this.store)
  }

  size(): number {
    return this.count
  }

  clear(): void {
    this.store = Object.create(null)
    this.count = 0
  }
}

export interface ParmItem {
  ParmQLF: string
  ParmValue: unknown
  ParmType?: string
}

export interface FormatRule {
  Key: string
  Formate?: string
}

function list<T>(value: T | readonly T[] | undefined | null): T[] {
  if (value === undefined || value === null) return []
  return Array.isArray(value) ? [...value] : [value as T]
}

/** Members that are records, null or loosely empty become the "&nbsp;" mark; the record is changed in place. */
export function GetDealObj(record: Rec): Rec {
  for (const key of Object.keys(record)) if (showsAsMark(record[key])) record[key] = NBSP_MARK
  return record
}

/** Lays the parameter items of a bill detail record onto the record, formatted by the rules. */
export function DealJson(record: Rec, rules: readonly FormatRule[]): Rec {
  const raw = record.ExItems?.BillDetailExItem
  const items = list<ParmItem>(raw)
  const many = Array.isArray(raw)
  for (const rule of rules ?? []) {
    const item = items.find((it) => it && it.ParmQLF === rule.Key)
    if (!item) continue
    let value = item.ParmValue
    if (many && item.ParmType === 'NUM' && isObjectOrNull(value)) value = '0'
    if (rule.Formate) value = FormateValue(rule.Formate, value)
    record[rule.Key === 'CurrencyCode' ? 'ReCurrencyCode' : rule.Key] = value
  }
  return GetDealObj(record)
}

export function GetDealJson(records: Rec | Rec[], rules: readonly FormatRule[]): Rec[] {
  if (!Array.isArray(records)) return [DealJson(records, rules)]
  for (const r of records) DealJson(r, rules)
  return records
}

/** Each row of parameter items becomes a record of field name to value, formatted by the rules. */
export function GetDealObj2(rows: readonly (readonly ParmItem[])[], rules: readonly FormatRule[]): Rec[] {
  return list(rows).map((row) => {
    const map: Rec = {}
    for (const item of list(row)) map[item.ParmQLF] = showsAsMark(item.ParmValue) ? NBSP_MARK : item.ParmValue
    for (const rule of rules ?? []) if (rule.Formate) map[rule.Key] = FormateValue(rule.Formate, map[rule.Key])
    return map
  })
}

/** Formats the members named by the rules, then marks records and null members with "&nbsp;". */
export function DealJson2(source: Rec, target: Rec, rules: readonly FormatRule[]): Rec {
  for (const rule of rules ?? []) {
    if (rule.Formate && Object.hasOwn(source, rule.Key)) target[rule.Key] = FormateValue(rule.Formate, source[rule.Key])
  }
  for (const key of Object.keys(target)) if (isObjectOrNull(target[key])) target[key] = NBSP_MARK
  return target
}

export function GetDealJson2(records: Rec | Rec[] | undefined | null, rules: readonly FormatRule[]): Rec[] {
  return list(records).map((r) => DealJson2(r, r, rules))
}

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id)
}

/** Writes the items into the elements named by their field names, then formats the elements of the rules. */
export function DealHeader(items: readonly ParmItem[], rules: readonly FormatRule[]): void {
  for (const item of list(items)) {
    const el = byId(item.ParmQLF)
    if (!el) continue
    const v = item.ParmValue
    // Server values are markup-cleaned like every other server HTML.
    el.innerHTML = isObjectOrNull(v) ? NBSP_MARK : getSafeHtml(String(v))
  }
  for (const rule of rules ?? []) {
    if (!rule.Formate) continue
    const el = byId(rule.Key)
    if (!el) continue
    const result = FormateValue(rule.Formate, el.innerHTML)
    if (isObjectOrNull(result)) continue
    el.innerHTML = result === '' ? NBSP_MARK : getSafeHtml(String(result ?? ''))
  }
}

export function appendFieldValue(id: string, ids: readonly string[]): void {
  const source = byId(id)
  if (!source) return
  for (const target of list(ids)) {
    const el = byId(target)
    if (el) el.innerHTML = source.innerHTML
  }
}

export function appendFieldValue2(value: unknown, ids: readonly string[]): void {
  const html = getSafeHtml(asText(value))
  for (const target of list(ids)) {
    const el = byId(target)
    if (el) el.innerHTML = html
  }
}

/** Value of the last item of the field whose value is not a record. */
export function getParmValue(items: readonly ParmItem[], field: string): unknown {
  let found: unknown
  for (const item of list(items))
    if (item && item.ParmQLF === field && !isObjectOrNull(item.ParmValue)) found = item.ParmValue
  return found
}

const FIELD_MEMBERS = [
  'edit',
  'view',
  'fieldId',
  'fieldName',
  'fieldType',
  'fieldValue',
  'fieldOrder',
  'fieldShowName',
] as const

const DROPPED_MEMBERS = [
  'workflowRequestLogs',
  'workflowDetailTableInfos',
  'workflowPhrases',
  'workflowHtmlShow',
  'workflowHtmlTemplete',
  'workflowFieldAttrInfos',
  'workflowFieldTriggerInfos',
  'workflowFieldViewAttrInfos',
] as const

function first(value: unknown): any {
  return Array.isArray(value) ? value[0] : value
}

function reduceField(field: Rec): Rec {
  const out: Rec = {}
  for (const m of FIELD_MEMBERS) out[m] = field?.[m]
  return out
}

/** Trims a workflow request record for posting; changed in place and returned. */
export function format(record: Rec): Rec {
  if (!record || typeof record !== 'object') return record
  // The service has sent the request records both as one record and as a list of them.
  const holder = first(
    first(first(first(record.workflowMainTableInfo)?.requestRecords)?.WorkflowRequestTableRecord)
      ?.workflowRequestTableFields,
  )
  if (holder && typeof holder === 'object' && holder.WorkflowRequestTableField) {
    const fields = holder.WorkflowRequestTableField
    holder.WorkflowRequestTableField = Array.isArray(fields) ? fields.map(reduceField) : reduceField(fields)
  }
  if (Array.isArray(record.workflowBaseInfo)) record.workflowBaseInfo = record.workflowBaseInfo[0]
  for (const m of DROPPED_MEMBERS) delete record[m]
  return record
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
  trim,
  ltrim,
  rtrim,
  isDefine,
  getYesOrNo,
  getParamVal,
  ValidFileExt,
  GetTouchStatusName,
  GetNetStatusName,
  sortworkflowType,
  HashMap,
  GetDealJson,
  DealJson,
  GetDealObj,
  GetDealObj2,
  GetDealJson2,
  DealJson2,
  DealHeader,
  appendFieldValue,
  appendFieldValue2,
  getParmValue,
  format,
})
