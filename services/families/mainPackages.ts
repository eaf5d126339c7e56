// The main package as the server publishes a version of it, built when it is asked for: the manifest with
// that version, a page that shows it, and the entry (root), home and sign-in pages of the built package with a
// visible mark of the version, so that the pages of an installed package can be told from the build's.
// The Android road's zip holds only the Android package; the large one carries a filler for the bench.
import { strToU8 } from 'fflate'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MAIN_MANIFEST_FILE, VERSION_MARK_ID, mainManifestText } from '../../lib/mainPackage.ts'
import type { MainPackageKind } from '../fixtures/hotUpdate.ts'

/** The built main package (vite's dist/app), whose pages a published version carries. */
export const BUILT_MAIN_PACKAGE = fileURLToPath(new URL('../../dist/app', import.meta.url))

/** Versions name folders of the package addresses, so they are plain. */
export const MAIN_VERSION = /^[0-9A-Za-z._-]{1,32}$/

/** The pages of the built package that a published version marks. */
export const MARKED_PAGES = ['PortalAdvert.html', 'Home.html', 'PortalLogin.html'] as const

export const VERSION_PAGE = 'packageVersion.html'
export const APK_FILE = 'update.apk'
export const FILLER_FILE = 'assets/updateFiller.bin'
export const LARGE_FILLER_BYTES = 5 << 20

/** The mark: a small label in a corner that takes no taps. */
export function versionMark(version: string): string {
  if (!MAIN_VERSION.test(version)) throw new RangeError(`not a version: ${version}`)
  return (
    `<div id="${VERSION_MARK_ID}" style="position:fixed;top:calc(4px + env(safe-area-inset-top));right:8px;` +
    'z-index:2147483647;padding:0 8px;border-radius:9px;background:rgba(70,96,221,.85);color:#fff;' +
    `font:12px/18px sans-serif;pointer-events:none">版本 ${version}</div>`
  )
}

/** A page with the mark put last into its body (or appended, where it has none). */
export function markPage(html: string, version: string): string {
  const at = html.lastIndexOf('</body>')
  const mark = versionMark(version)
  return at < 0 ? html + mark : `${html.slice(0, at)}${mark}${html.slice(at)}`
}

function versionPage(version: string): string {
  return (
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8"><title>版本</title></head>' +
    `<body>${versionMark(version)}</body></html>\n`
  )
}

/** The files of a published version of the main package (the filler of the large one apart). */
export function mainPackageFiles(
  version: string,
  kind: MainPackageKind,
  builtDir = BUILT_MAIN_PACKAGE,
): Record<string, Uint8Array> {
  if (!MAIN_VERSION.test(version)) throw new RangeError(`not a version: ${version}`)
  if (kind === 'apk') return { [APK_FILE]: strToU8(`Tessly ${version} Android package (stand-in)\n`) }
  const files: Record<string, Uint8Array> = {
    [MAIN_MANIFEST_FILE]: strToU8(mainManifestText(version)),
    [VERSION_PAGE]: strToU8(versionPage(version)),
  }
  for (const page of MARKED_PAGES) {
    let html: string
    try {
      html = readFileSync(join(builtDir, page), 'utf8')
    } catch {
      continue // not built: the version's own page still shows it
    }
    files[page] = strToU8(markPage(html, version))
  }
  return files
}

/** The stand-in download page of a version, which the browser road opens. */
export function downloadPage(version: string): string {
  if (!MAIN_VERSION.test(version)) throw new RangeError(`not a version: ${version}`)
  return (
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>下载 Tessly</title></head>' +
    `<body><h1>Tessly ${version}</h1><p>安装包下载</p></body></html>\n`
  )
}
