// The installed advert image package (`AdvertVersionInfo`, a list of at most one entry) and the decision
// over a reply's first package.
import { jsonListRecords } from '../../runtime/core/failures.ts'
import { asText } from '../../runtime/common/values.ts'

export interface AdvertEntry {
  ModuleCode: string
  VersionNo: string
}

/** The stored list; a text that is no JSON list reads as the empty list. */
export function readAdvertList(stored: string): AdvertEntry[] {
  return jsonListRecords(stored).map((e) => ({ ModuleCode: asText(e.ModuleCode), VersionNo: asText(e.VersionNo) }))
}

export interface AdvertPackage {
  ModuleCode: string
  VersionNo: string
  IsNew: string
  Location: string
}

export function packageOf(first: unknown): AdvertPackage {
  const r = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {}
  return {
    ModuleCode: asText(r.ModuleCode),
    VersionNo: asText(r.VersionNo),
    IsNew: asText(r.IsNew),
    Location: asText(r.Location),
  }
}

/**
 * The package address to install, or "" for none, and the installed list as it then stands. With a package
 * installed, only a new version of the same screen class marked new is taken; with none, any marked new.
 */
export function decideAdvert(installed: AdvertEntry[], s: AdvertPackage): { url: string; list: AdvertEntry[] } {
  const entry = { ModuleCode: s.ModuleCode, VersionNo: s.VersionNo }
  if (installed.length) {
    const [first] = installed
    if (s.ModuleCode === first.ModuleCode && s.VersionNo !== first.VersionNo && s.IsNew === 'Y')
      return { url: s.Location, list: [entry] }
    return { url: '', list: installed }
  }
  return s.IsNew === 'Y' ? { url: s.Location, list: [entry] } : { url: '', list: installed }
}

/** The phone's resource folder from the device path of "res://": the first "wgtRes/", then the first "wgtRes" cut. */
export function resourceFolder(isAndroid: boolean, resRealPath: string): string {
  if (isAndroid) return 'box://widget/wgtRes/'
  return `${resRealPath.replace('wgtRes/', '').replace('wgtRes', '')}wgtRes/`
}
