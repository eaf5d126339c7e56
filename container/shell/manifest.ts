// The main package's manifest as the app reads it when it starts: through the pages' own address, so that
// an installed page package's manifest (served to this phone first) replaces the build's.
import { MAIN_MANIFEST_FILE, readMainManifest, type MainManifest } from '../../lib/mainPackage.ts'
import { MAIN_PACKAGE_URL_PREFIX } from '../devicePaths.ts'

export const MANIFEST_URL = `${MAIN_PACKAGE_URL_PREFIX}${MAIN_MANIFEST_FILE}`

/**
 * Read at once, since getCurrentWidgetInfo answers synchronously; a manifest that cannot be read reports no
 * version, and an app that does not know its version is never updated.
 */
export function readPackageManifest(url = MANIFEST_URL): MainManifest {
  try {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url, false)
    xhr.setRequestHeader('cache-control', 'no-cache')
    xhr.send()
    return readMainManifest(xhr.status === 200 ? xhr.responseText : '')
  } catch {
    return readMainManifest('')
  }
}
