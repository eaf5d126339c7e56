// The About page's decisions, apart from the page: the update point, the version line and what a widget
// report shows after a check started here.
import { tryParseJson } from '../runtime/core/failures.ts'
import { asText } from '../runtime/common/values.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The update point shows unless `isupdates` holds "N"; never set counts as pending. */
export function showsUpdatePoint(isupdates: string): boolean {
  return isupdates !== 'N'
}

/** The version line of a widget-information answer: only data type 1 with JSON text counts. */
export function versionLine(dataType: unknown, data: unknown): string | null {
  if (Number(dataType) !== 1) return null
  const info = typeof data === 'string' ? tryParseJson<unknown>(data) : data
  return isRecord(info) ? `版本：${asText(info.version)}` : null
}

export type ReportOutcome =
  /** the result is not JSON: a plain alert with the parse error's text */
  | { show: 'alert'; message: string; clearsManual: false }
  /** "提示" / "已是最新版本" / "确定" */
  | { show: 'upToDate'; clearsManual: true }
  /** the root window's update flow takes it from here, or the result was not asked for here */
  | { show: 'nothing'; clearsManual: boolean }

/**
 * A widget report after a check: only while `ManualUpdate` is "true" does it clear the flag and answer;
 * no new package, or one that needs no confirmation (false or "false"), is "up to date".
 */
export function reportOutcome(result: unknown, manualUpdate: string): ReportOutcome {
  let report: unknown
  try {
    report = JSON.parse(asText(result))
  } catch (e) {
    return { show: 'alert', message: e instanceof Error ? e.message : String(e), clearsManual: false }
  }
  if (manualUpdate !== 'true') return { show: 'nothing', clearsManual: false }
  const r = isRecord(report) ? report : {}
  const url = r.newAppUrl
  if (url === null || url === undefined || url === '') return { show: 'upToDate', clearsManual: true }
  if (r.needConfirm === false || r.needConfirm === 'false') return { show: 'upToDate', clearsManual: true }
  return { show: 'nothing', clearsManual: true }
}
