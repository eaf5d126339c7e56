// The personal page's rules, apart from the page: switch labels, the card lines, the fingerprint row by
// platform, the points and year-report rows by their replies, and the header fade.
import { tryParseJson } from './runtime/core/failures.ts'
import { headerOpacity } from './TreasureChest.header.ts'

export const ENABLED = '已启用'
export const DISABLED = '未启用'

/** A switch counts as on only when its key holds the text "true". */
export function switchLabel(stored: string): { text: string; on: boolean } {
  const on = stored === 'true'
  return { text: on ? ENABLED : DISABLED, on }
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * Lines 2 and 3 of the user card: the stored overrides first, else the first HR record's company and
 * department. An HR text that cannot be read leaves the lines it would fill empty.
 */
export function cardLines(
  hrUserData: string,
  companyChange: string,
  departmentChange: string,
): { company: string; department: string } {
  const list = tryParseJson<unknown>(hrUserData, null)
  const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : {}
  return {
    company: companyChange !== '' ? companyChange : str(first.subcompanyname),
    department: departmentChange !== '' ? departmentChange : str(first.departmentname),
  }
}

/** What the platform decides about the fingerprint row before any plug-in answers. */
export type FingerRoute = 'hidden' | 'touchId' | 'fingerPrint'

export function fingerRoute(p: { isIOS: boolean; isAndroid: boolean; isIphoneX: boolean }): FingerRoute {
  if (p.isIOS) return p.isIphoneX ? 'hidden' : 'touchId'
  if (p.isAndroid) return 'fingerPrint'
  return 'hidden'
}

/** iOS: shown unless the device has no biometric hardware (-6). */
export function touchIdShowsRow(result: unknown): boolean {
  return Number(result) !== -6
}

/** Android: shown without an error; an error hides it only with data 1. */
export function fingerPrintShowsRow(error: unknown, data: unknown): boolean {
  const failed = error !== undefined && error !== null && error !== '' && error !== 0 && error !== '0'
  if (!failed) return true
  return !(str(data) === '1')
}

/** The points row: shown for code 200 with show "Y"; the text is the total and "积分" either way. */
export function pointsRow(reply: unknown): { shown: boolean; text: string } {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
  const shown = isRecord(reply) && Number(reply.code) === 200 && !!data && data.show === 'Y'
  const total = shown ? str(data!.totalInt).trim() : ''
  const number = total === '' || Number(total) === 0 ? '0' : total
  return { shown, text: `${number}积分` }
}

/** The year-report row: shown only for a status other than 0 with a non-empty list. */
export function reportShown(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const status = reply.yearReportStatus
  if (status === undefined || status === null || status === '' || Number(status) === 0) return false
  return Array.isArray(reply.Data) && reply.Data.length > 0
}

/** Header fade: title shown and opaque past half the header, hidden and clear at the top, else r. */
export function headerFade(scrollTop: number, headerHeight: number): { title: boolean; opacity: number } {
  const opacity = headerOpacity(scrollTop, headerHeight)
  return opacity > 0.5 ? { title: true, opacity: 1 } : { title: opacity > 0, opacity }
}

/** The person picture a card shows until a photo arrives. */
export const DEFAULT_PHOTO =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' fill='%23dfe4fa'/%3E%3Ccircle cx='32' cy='25' r='11' fill='%238a9bef'/%3E%3Cpath d='M12 58c2-11 10-17 20-17s18 6 20 17z' fill='%238a9bef'/%3E%3C/svg%3E"

/** A photo as the card shows it: base64 text only, as a PNG data address; null for anything else. */
export function photoAddress(base64: string): string | null {
  const text = base64.replace(/\s+/g, '')
  if (text === '' || text.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  return `data:image/png;base64,${text}`
}

/** The names of the TMS sub-application's bill entries that clear cache removes. */
export const BILL_KEY_NAMES = [
  'Billtallyheader',
  'BillTallyItem',
  'SOBillID',
  'POBillID',
  'ContractBillID',
  'ContractBillNO',
] as const

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A raw web-storage key of a TMS bill entry: the main application id, at least one further character, then
 * one of the bill names, anywhere in the key and in the letter case written.
 */
export function isBillKey(rawKey: string, appID: string): boolean {
  if (appID === '') return false
  return new RegExp(`${escapeRegExp(appID)}.+(?:${BILL_KEY_NAMES.join('|')})`).test(rawKey)
}

/** One step of clear cache: a key written through the storage rule, or an empty message on a channel. */
export type ClearStep = { key: string; value: string } | { publish: string }

/** The writes of clear cache in their order, with the two channels where they go out. */
export function clearCacheSteps(usercode: string, userPutcode: string, year: number): ClearStep[] {
  const w = (key: string, value = ''): ClearStep => ({ key, value })
  return [
    w('isLoadAdvert', 'true'),
    w('LeaderShipDate'),
    w('OAConfigDate'),
    w('OAConfig'),
    w('VersionInfo', '[]'),
    w('MainAppVersionInfo', '[]'),
    w(`GuideNum${usercode}`),
    w('OpeningWidget', 'N'),
    w('historyStr'),
    w(`${userPutcode}RecentVisit`, '0'),
    { publish: 'clearReload' },
    w('msgContainerRemind'),
    w('ContactRecentAccess'),
    { publish: 'ReloadOfficeMenu' },
    w('checkUpdateTime'),
    w(`birthDay${usercode}`),
    w(`QRcodeTip${usercode}`),
    w(`showQuestionnairePop_${usercode}`),
    w(`QuestionConfigValue${usercode}`),
    w(`birthDayShow${year}_${usercode}`),
    w(`cardShow${year}_${usercode}`),
  ]
}

/** iOS sign-out: -7 (no fingerprint enrolled) makes the fingerprint switch unusable. */
export function touchIdUnusable(result: unknown): boolean {
  return result !== null && result !== '' && Number(result) === -7
}

/** Android sign-out: error 1 or 2, or a phone that is no Samsung, makes the fingerprint switch unusable. */
export function fingerPrintUnusable(error: unknown, data: unknown): boolean {
  const code = typeof error === 'number' || typeof error === 'string' ? String(error).trim() : ''
  return code === '1' || code === '2' || data === 'This is not Samsung device.'
}
