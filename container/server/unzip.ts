// What unpacking a zip into a device folder may write, decided before anything is written: a zip that is
// unreadable, or has one entry that would land outside its target folder, writes nothing at all.
import { unzipSync } from 'fflate'
import { isWidgetAppId, realDevicePath, resolveDevicePath, type DevicePath } from '../devicePaths.ts'

/** Results of `uexZip.unzip`: 0 unpacked, anything else failed. */
export const UNZIP = {
  done: 0,
  missing: 1,
  corrupt: 2,
  outside: 3,
  tooLarge: 4,
} as const

export type UnzipResult = (typeof UNZIP)[keyof typeof UNZIP]

/** A phone has room for packages, not for a zip bomb. */
export const UNZIP_MAX_BYTES = 256 * 1024 * 1024

export interface UnzipFile {
  /** path below the target's area folder, "/"-joined */
  rel: string
  data: Uint8Array
}

export type UnzipPlan = { result: 0; files: UnzipFile[] } | { result: Exclude<UnzipResult, 0>; reason: string }

const RESOURCE_FOLDER = 'wgtRes'
/** The resource folder's only updatable part: the start-up advert's pictures and its list, as data. */
const ADVERT_FOLDER = 'advertImages/'
const ADVERT_DATA_FILE = 'advertImages/advertData.json'
const PICTURE = /\.(jpe?g|png|gif|webp)$/i

/** The application a sub-application package is named for ("UpDate_<appId>.zip"); null for another name. */
export function packageAppId(zipName: string): string | null {
  const m = /^UpDate_(.+)\.zip$/.exec(zipName)
  return m && isWidgetAppId(m[1]) ? m[1] : null
}

/**
 * The folder a zip may be unpacked into, in its one spelling; null for any other. Packages go only into the
 * sub-application area (wgts://), the main package's folder (box://widget/, an installed page package), its
 * resource folder (res://) and the app's data area (wgt://, an Android package), whatever the letter case or
 * the trailing "/" of the path; a path that climbs with ".." is refused rather than resolved.
 */
export function unzipTarget(path: unknown): DevicePath | null {
  if (typeof path !== 'string' || path.split('/').some((s) => s === '..')) return null
  let p: DevicePath
  try {
    p = resolveDevicePath(path)
  } catch {
    return null
  }
  if (p.rel === '' && p.area !== 'sdcard') return p
  if (p.area === 'widget' && p.rel.toLowerCase() === RESOURCE_FOLDER.toLowerCase())
    return { area: 'widget', rel: RESOURCE_FOLDER }
  return null
}

/** An entry name as folder segments; null when it is absolute or climbs out of where it is unpacked. */
function entrySegments(name: string): string[] | null {
  if (/[\0\\]/.test(name) || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null
  const segments = name.split('/').filter((s) => s !== '' && s !== '.')
  if (segments.some((s) => s === '..')) return null
  return segments
}

/**
 * Why an entry may not go where the target puts it, or null when it may. The sub-application area holds one
 * folder per application: a package unpacked into the area itself fills only the folder of the application
 * it is named for, or, under another name, one application folder. The main package's resource folder takes
 * only the advert pictures and the advert list. The main package's folder and the app's data area take any
 * file inside them: a page package replaces the app's pages, an Android package lands among the app's data.
 */
function refusal(target: DevicePath, segments: string[], zipName: string, firstFolder: string | null): string | null {
  const path = segments.join('/')
  if (target.area === 'widgets' && target.rel === '') {
    const own = packageAppId(zipName)
    const top = segments.length > 1 ? segments[0] : ''
    if (own !== null) return top === own ? null : `${path} is not inside ${own}/`
    if (!isWidgetAppId(top)) return `${path} is not inside an application folder`
    return firstFolder === null || firstFolder === top ? null : `${path} is inside a second application folder`
  }
  if ((target.area === 'widget' || target.area === 'appdata') && target.rel === '') return null
  if (target.area === 'widget' && target.rel === RESOURCE_FOLDER) {
    if (!path.startsWith(ADVERT_FOLDER)) return `${path} is not inside ${ADVERT_FOLDER}`
    if (path !== ADVERT_DATA_FILE && !PICTURE.test(path)) return `${path} is neither a picture nor the advert list`
    return null
  }
  return `${realDevicePath(target)} is no folder packages are unpacked into`
}

/** The files a zip would write below the target (as `unzipTarget` gives it), or why it writes none. */
export function planUnzip(zip: Uint8Array, target: DevicePath, zipName: string): UnzipPlan {
  let total = 0
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(zip, {
      filter: (f) => {
        total += f.originalSize
        return total <= UNZIP_MAX_BYTES
      },
    })
  } catch (e) {
    return { result: UNZIP.corrupt, reason: `not a readable zip: ${(e as Error).message}` }
  }
  if (total > UNZIP_MAX_BYTES) return { result: UNZIP.tooLarge, reason: `more than ${UNZIP_MAX_BYTES} bytes` }
  const files: UnzipFile[] = []
  let firstFolder: string | null = null
  for (const [name, data] of Object.entries(entries)) {
    const segments = entrySegments(name)
    if (segments === null) return { result: UNZIP.outside, reason: `entry outside the target folder: ${name}` }
    // folder entries make nothing of their own: the folders of the files are made as they are written
    if (name.endsWith('/') || segments.length === 0) continue
    const refused = refusal(target, segments, zipName, firstFolder)
    if (refused) return { result: UNZIP.outside, reason: `entry outside its place: ${refused}` }
    firstFolder ??= segments[0]
    files.push({ rel: [target.rel, ...segments].filter(Boolean).join('/'), data })
  }
  return { result: UNZIP.done, files }
}
