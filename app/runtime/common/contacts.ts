// Dialling a contact, the store of recently contacted people and a contact's detail window.
import { kit } from '../../../container/kit/index.ts'
import { parseJson } from '../core/failures.ts'
import { exposeGlobals } from '../core/globals.ts'
import { getNowFormatDate } from './dates.ts'
import { logs } from './debugLog.ts'
import { showPrompt, text } from './pageCalls.ts'
import { getLocVal, setLocVal } from './storage.ts'
import { openWin } from './windows.ts'

const g = globalThis as Record<string, any>

export interface RecentContact {
  ID: string
  Name: string
  SCode: string
  PersonDesc: string
  ContactPhone: string
  ContactCompany: string
  Department: string
  email: string
  infoNum: number
  time: string
}

export type RecentContactInput = Omit<RecentContact, 'infoNum' | 'time'>

export const RECENT_LIMIT = 30

/** An ordering for sort() that puts the larger numeric value of the field first. */
export function compare(field: string): (a: object, b: object) => number {
  return (a, b) => Number((b as Record<string, unknown>)[field]) - Number((a as Record<string, unknown>)[field])
}

const FIELDS = ['ID', 'Name', 'SCode', 'PersonDesc', 'ContactPhone', 'ContactCompany', 'Department', 'email'] as const

/** The eight caller fields of an entry, each as text. */
function callerFields(e: Partial<Record<(typeof FIELDS)[number], unknown>>): RecentContactInput {
  return Object.fromEntries(FIELDS.map((f) => [f, text(e[f])])) as RecentContactInput
}

/**
 * The stored list, each entry with its fields as text. A value that is not a JSON list of records, or
 * one nested too deep to handle (the platform's stack overflows), counts as no list, so recording still
 * works. The stored text holds names and numbers: only the fact goes to the log.
 */
export function readRecentList(): RecentContact[] {
  const stored = getLocVal('ContactRecentAccess')
  if (stored === '') return []
  try {
    const list = parseJson(stored)
    if (Array.isArray(list))
      return list
        .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
        .map((e) => ({ ...callerFields(e), infoNum: Number(e.infoNum), time: text(e.time) }))
  } catch {
    // malformed or too deep: logged below as not readable, like any other value that is no list
  }
  logs('ContactRecentAccess is not a readable list, starting a new one')
  return []
}

/** Records a contact: its count goes up by one, and the list stays at most 30 long, most recorded first. */
export function SetRecentAccess(entry: RecentContactInput): void {
  if (!entry || text(entry.ID) === '') return
  const id = text(entry.ID)
  let list = readRecentList()
  const at = list.findIndex((e) => text(e.ID) === id)
  let infoNum = 1
  if (at >= 0) {
    const before = Number(list[at]!.infoNum)
    infoNum = (Number.isFinite(before) ? before : 0) + 1
    list.splice(at, 1)
  }
  const record: RecentContact = { ...callerFields(entry), infoNum, time: getNowFormatDate() }
  // The new entry goes first, so the stable sort keeps it first among equal counts; past the limit the
  // last one drops.
  list = [record, ...list]
  if (list.length > RECENT_LIMIT) list.pop()
  list.sort(compare('infoNum'))
  setLocVal('ContactRecentAccess', JSON.stringify(list))
  kit.window.publish('GetData', '')
}

/** The number to dial: the part before the first "/" when that stands after the first character. */
export function dialNumber(number: string): string {
  const at = number.indexOf('/')
  return at > 0 ? number.slice(0, at) : number
}

/** Dials a contact, first recording it when asked; the tap goes no further than the phone icon. */
export function callPhone(
  number: unknown,
  record?: unknown,
  ID?: unknown,
  Name?: unknown,
  SCode?: unknown,
  Department?: unknown,
  PersonDesc?: unknown,
  Company?: unknown,
  Email?: unknown,
): void {
  const tap = g.event as Event | undefined
  try {
    const tel = text(number)
    if (tel === '') {
      showPrompt('promptMsg', '该联系人没有联系电话！')
      return
    }
    if (record === true || record === 'true') {
      SetRecentAccess({
        ID: text(ID),
        Name: text(Name),
        SCode: text(SCode),
        PersonDesc: text(PersonDesc),
        ContactPhone: tel,
        ContactCompany: text(Company),
        Department: text(Department),
        email: text(Email),
      })
    }
    uexCall.dial(dialNumber(tel))
  } finally {
    if (tap && typeof tap.stopPropagation === 'function') tap.stopPropagation()
  }
}

/** Stores the contact hand-off keys and opens the contact's detail window. */
export function ShowDetail(
  ID: unknown,
  Name: unknown,
  SCode: unknown,
  Department: unknown,
  PersonDesc: unknown,
  fromRoot?: unknown,
): void {
  setLocVal('ContractID', ID)
  setLocVal('ContractName', Name)
  setLocVal('SCode', SCode)
  setLocVal('Department', Department)
  setLocVal('PersonDesc', PersonDesc)
  setLocVal('isonline', 'True')
  openWin('contactQueryDetail', fromRoot === true ? 'addressList/contactQueryDetail.html' : 'contactQueryDetail.html')
}

exposeGlobals('app/runtime/common', { callPhone, ShowDetail, SetRecentAccess, compare })
