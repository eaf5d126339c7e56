// The decisions of the main package's step in the update window, apart from the page: the main folder, the
// zip and unpack places, and which road the package's kind takes (a page package, an Android package, or a
// download page in the browser).

/** The main package's folder: "box://widget/" on Android; elsewhere the resource folder's path less "wgtRes". */
export function mainFolder(isAndroid: boolean, resRealPath: string): string {
  if (isAndroid) return 'box://widget/'
  return resRealPath.replace('wgtRes/', '').replace('wgtRes', '')
}

/** Where the main package is downloaded to, in the main folder. */
export function mainZipPath(folder: string): string {
  return `${folder}UpDate_Main.zip`
}

/** The Android package that an "apk" main package unpacks into the app's data area. */
export const APK_FOLDER = 'wgt://'
export const APK_FILE = 'wgt://update.apk'

const BROWSER = 'browser++'

export type MainRoad =
  | { road: 'page'; zip: string; target: string }
  | { road: 'apk'; zip: string; target: string }
  | { road: 'browser'; address: string }

/**
 * The road of the main package by its kind (`description`): on Android "apk" unpacks an Android package
 * into the data area and "browser++" followed by an address hands over to the browser; everything else,
 * and everything off Android, is a page package unpacked over the main folder.
 */
export function mainRoad(isAndroid: boolean, description: string, resRealPath: string): MainRoad {
  const folder = mainFolder(isAndroid, resRealPath)
  if (isAndroid && description.startsWith(BROWSER))
    return { road: 'browser', address: description.slice(BROWSER.length).split('++')[0] }
  if (isAndroid && description === 'apk') return { road: 'apk', zip: mainZipPath(folder), target: APK_FOLDER }
  return { road: 'page', zip: mainZipPath(folder), target: folder }
}

/** An address the browser may be given: http or https only. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
