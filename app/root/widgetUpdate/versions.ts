// The installed sub-application versions (`VersionInfo`) and the decision of a check: which package, if any,
// the published version asks for.
import { jsonListRecords } from '../../runtime/core/failures.ts'
import { asText } from '../../runtime/common/values.ts'

export interface VersionEntry {
  AppID: string
  Version: string
}

/** The stored list as entries; a text that is no JSON list reads as the empty list. */
export function readVersionList(stored: string): VersionEntry[] {
  return jsonListRecords(stored).map((e) => ({ ...e, AppID: asText(e.AppID), Version: asText(e.Version) }))
}

/** The first element of a reply list, as the check reads it. */
export interface NewestVersion {
  version: string
  pkgFileUrl: string
}

export function newestOf(first: unknown): NewestVersion {
  const r = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {}
  return { version: asText(r.version), pkgFileUrl: asText(r.pkgFileUrl) }
}

export type VersionDecision =
  { install: false; reason: 'same' | 'no package' } | { install: true; reason: 'first' | 'changed'; url: string }

/**
 * What the published version means for the installed list: any difference from the recorded version, higher
 * or lower, installs it, as does no record at all; the list given is changed in place as the install would.
 */
export function decideVersion(list: VersionEntry[], appId: string, newest: NewestVersion): VersionDecision {
  const entry = list.find((e) => e.AppID === appId)
  let reason: 'first' | 'changed'
  if (!entry) {
    list.push({ AppID: appId, Version: newest.version })
    reason = 'first'
  } else if (entry.Version !== newest.version) {
    entry.Version = newest.version
    reason = 'changed'
  } else return { install: false, reason: 'same' }
  return newest.pkgFileUrl === ''
    ? { install: false, reason: 'no package' }
    : { install: true, reason, url: newest.pkgFileUrl }
}

/** The stored list with one application's version recorded: its first entry set, or a new entry at the end. */
export function recordVersion(stored: string, appId: string, version: string): VersionEntry[] {
  const list = readVersionList(stored)
  const entry = list.find((e) => e.AppID === appId)
  if (entry) entry.Version = version
  else list.push({ AppID: appId, Version: version })
  return list
}
