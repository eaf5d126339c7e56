// The decisions of the window "Home" that depend only on stored values and replies.
import { packagePath } from './runtime/common/launch.ts'

/** Storage keys emptied ("[]") when the employee's company or job title changed, for the user code given. */
export function resetKeys(usercode: string, userPutcode: string): string[] {
  return [
    'ContactRecentAccess',
    `e${usercode}`,
    `s${usercode}`,
    `d${usercode}`,
    `sd${usercode}`,
    `${userPutcode}RecentVisit`,
  ]
}

/** Whether the HR record shows another company or job title than the stored ones; never on a first start. */
export function orgChanged(
  stored: { OrgCode: string; Title: string },
  record: { subcompanycode?: unknown; jobtitlename?: unknown },
): boolean {
  if (stored.OrgCode === '') return false
  const company = String(record.subcompanycode ?? '')
  const title = String(record.jobtitlename ?? '')
  return company !== stored.OrgCode || (title !== '' && title !== stored.Title)
}

/** A policy version as a number where it reads as one, so "10" is later than "9". */
function version(v: unknown): number {
  const n = Number(String(v ?? '').trim())
  return Number.isFinite(n) ? n : NaN
}

/** Whether the consent pop-over is due: no agreement yet, or a later policy version than the one presented. */
export function consentDue(isagree: string, storedDefFlag: string, replyDefFlag: unknown): boolean {
  if (isagree !== 'true') return true
  if (storedDefFlag === '') return false
  const [later, earlier] = [version(replyDefFlag), version(storedDefFlag)]
  if (!Number.isNaN(later) && !Number.isNaN(earlier)) return later > earlier
  return String(replyDefFlag ?? '') > storedDefFlag
}

export interface GuideStep {
  /** flag values to store */
  store: Record<string, string>
  /** whether the guide pop-over opens */
  open: boolean
}

/** The guide decision: never on a user's first start on the device, once afterwards. */
export function guideDecision(usercode: string, isfirstlogin: string, addFunctionPage: string): GuideStep {
  const first = `isfirstlogin${usercode}`
  const guide = `AddFunctionPage${usercode}`
  if (isfirstlogin === '' || isfirstlogin === 'true')
    return { store: { [first]: 'false', [guide]: 'false' }, open: false }
  if (addFunctionPage === '' || addFunctionPage === 'true') return { store: { [guide]: 'false' }, open: true }
  return { store: {}, open: false }
}

export interface ShortcutTarget {
  name: string
  page: string
}

/**
 * The window a stored shortcut hand-off opens: a JSON record naming a window other than "root" and a page
 * inside the package; anything else opens nothing.
 */
export function shortcutTarget(touchInfo: string): ShortcutTarget | null {
  if (touchInfo.trim() === '') return null
  let record: unknown
  try {
    record = JSON.parse(touchInfo)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object') return null
  const { name, page } = record as Record<string, unknown>
  if (typeof name !== 'string' || name.trim() === '' || name.trim().toLowerCase() === 'root') return null
  const path = packagePath(page)
  if (path === null) return null
  return { name, page: path }
}
