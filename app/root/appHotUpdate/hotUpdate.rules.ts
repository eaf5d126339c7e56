// The decisions of the page-package hot-update check, apart from the page: the order of versions, whether
// the published main package is an update, and the pending version list of the OA sub-application.
import type { VersionEntry } from '../widgetUpdate/versions.ts'

const DOTTED = /^\d+(\.\d+)*$/

/**
 * Whether a published version is above the installed one. Dotted numbers compare number by number, so
 * "10.0.0" is above "9.9.9" and "1.2" equals "1.2.0"; any other pair compares as text.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  if (DOTTED.test(published) && DOTTED.test(installed)) {
    const a = published.split('.').map(Number)
    const b = installed.split('.').map(Number)
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0)
      if (d !== 0) return d > 0
    }
    return false
  }
  return published > installed
}

/** The values of a main package that is an update, as the run keeps them. */
export interface MainUpdate {
  forceupdate: string
  needConfirm: string
  widgetUpdateHints: string
  description: string
  pkgFileUrl: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The main package's update, when the installed version is known, the published one is above it and a
 * package address is given; null otherwise.
 */
export function mainUpdate(installed: string, first: unknown): MainUpdate | null {
  const r = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {}
  const version = text(r.version)
  const pkgFileUrl = text(r.pkgFileUrl)
  if (installed === '' || pkgFileUrl === '' || !isNewerVersion(version, installed)) return null
  return {
    forceupdate: text(r.forceupdate),
    needConfirm: text(r.needConfirm),
    widgetUpdateHints: text(r.widgetUpdateHints),
    description: text(r.description),
    pkgFileUrl,
  }
}

/** The installed version list with the OA entry set to the published version, or that entry added. */
export function pendingVersions(list: readonly VersionEntry[], appId: string, version: string): VersionEntry[] {
  if (!list.some((e) => e.AppID === appId)) return [...list, { AppID: appId, Version: version }]
  return list.map((e) => (e.AppID === appId ? { ...e, Version: version } : e))
}
