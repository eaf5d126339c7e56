// The decisions of suspend, resume and the update check, apart from the page: the badge and its call, the
// 4-hour gate and what a widget report asks of the root window.
import { tryParseJson } from '../runtime/core/failures.ts'

/** Hours that must pass after a report that went through before the next check. */
export const CHECK_GAP_HOURS = 4

/** A stored count as a whole number: anything else (empty, "abc", "2.5", "-1") counts as 0. */
export function wholeCount(stored: string): number {
  return /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0
}

/** The app icon's badge: open to-dos plus unread IM messages. */
export function badgeSum(countNum: string, messageNum: string): number {
  return wholeCount(countNum) + wholeCount(messageNum)
}

export type BadgeCall = 'setBadgeNumber' | 'showBadge' | null

/** Which plug-in sets the badge on a maker's phone; none on other makers. */
export function badgeCall(maker: string): BadgeCall {
  const m = maker.toLowerCase()
  if (m === 'apple') return 'setBadgeNumber'
  if (m === 'samsung' || m === 'huawei') return 'showBadge'
  return null
}

/**
 * Whether a check is due by the hours (two-decimal text) since the last report that went through: none
 * stored, or 4.00 or more. A stored text that is no date (null hours) counts as none, so it cannot stop
 * the checks for good.
 */
export function updateCheckDue(hours: string | null): boolean {
  return hours === null || Number(hours) >= CHECK_GAP_HOURS
}

/** A widget report's fields as the handlers read them; null for a text that is no JSON record. */
export interface WidgetReport {
  status: string
  /** a whole-package update is offered */
  hasNewApp: boolean
  /** false, as value or as the text "false": the whole-package update needs no confirmation */
  noConfirm: boolean
}

export function readWidgetReport(text: string): WidgetReport | null {
  const r = tryParseJson<unknown>(text)
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return null
  const { status, newAppUrl, needConfirm } = r as Record<string, unknown>
  return {
    status: typeof status === 'string' ? status : String(status ?? ''),
    hasNewApp: newAppUrl !== undefined && newAppUrl !== null && newAppUrl !== '',
    noConfirm: needConfirm === false || needConfirm === 'false',
  }
}

/** What the start-time result handler does with a report. */
export interface ReportEffect {
  /** the hot update runs 100 ms later */
  hotUpdate: boolean
  /** the dialog "已是最新版本", and ManualUpdate removed */
  latest: boolean
  /** the new value of isupdates; null leaves it */
  isupdates: 'Y' | 'N' | null
  /** the new value of IOSIMFlag; null leaves it */
  iosImFlag: boolean | null
}

export function reportEffect(manualUpdate: string, report: WidgetReport): ReportEffect {
  const none = { hotUpdate: false, latest: false, isupdates: null, iosImFlag: null }
  if (manualUpdate === 'true') {
    if (!report.hasNewApp) return { ...none, hotUpdate: true, iosImFlag: true }
    return report.noConfirm ? { ...none, latest: true, iosImFlag: false } : none
  }
  if (!report.hasNewApp || report.noConfirm) return { ...none, isupdates: 'N', iosImFlag: false }
  return { ...none, isupdates: 'Y', iosImFlag: true }
}
