// Bill records: parameter items laid onto records and page elements with their format rules, and the
// workflow request record trimmed for posting.
import { exposeGlobals } from '../core/globals.ts'
import { FormateValue } from './numberTexts.ts'
import { getSafeHtml } from './sanitize.ts'
import { asText, isObjectOrNull, looseEmpty } from './values.ts'

/** The mark written in place of a missing value. */
export const NBSP_MARK = '&nbsp;'

type Rec = Record<string, any>

/** Whether a bill record shows the "&nbsp;" mark in place of the value: records, null and loosely empty values. */
function showsAsMark(value: unknown): boolean {
  return isObjectOrNull(value) || looseEmpty(value)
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
