// The update window's decisions, apart from the page: the cancel button's text, how the window starts, and
// the version list it records after the OA step.
import { readVersionList, recordVersion, type VersionEntry } from './root/widgetUpdate/versions.ts'

/** A forced update can only be declined by ending the app. */
export function cancelText(forceupdate: string): string {
  return forceupdate === 'T' ? '退出应用' : '以后再说'
}

/** The window asks first only when the update is to be confirmed; otherwise it starts at once. */
export function startsWithConfirmation(needConfirm: string): boolean {
  return needConfirm === 'T'
}

/**
 * The version list after the OA package is unpacked: the list as stored now with only the OA entry set to
 * its pending version, so that sub-applications installed while the window was open stay recorded. Null
 * when the pending list names no OA version: then nothing is recorded, and the OA package is installed
 * again at its next open.
 */
export function versionsAfterOaStep(storedNow: string, pending: string, oaAppId: string): VersionEntry[] | null {
  const entry = readVersionList(pending).find((e) => e.AppID === oaAppId)
  if (!entry || entry.Version === '') return null
  return recordVersion(storedNow, oaAppId, entry.Version)
}
