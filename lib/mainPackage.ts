// The main package's manifest: the record of the installed page package that the container reports as the
// running app (`uexWidgetOne.getCurrentWidgetInfo`). The build ships one; an installed page package
// overwrites it with its own, so the version moves with the pages.

/** Path of the manifest below the main package's folder (served at "/app/manifest.json"). */
export const MAIN_MANIFEST_FILE = 'manifest.json'

/** The element a published page package adds to its pages, so that its pages can be told from the build's. */
export const VERSION_MARK_ID = 'packageVersionMark'

export interface MainManifest {
  name: string
  version: string
}

/** The manifest's record; a text that is no manifest gives empty fields, so that no version is reported. */
export function readMainManifest(text: unknown): MainManifest {
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    parsed = null
  }
  const r = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  const field = (v: unknown) => (typeof v === 'string' ? v : '')
  return { name: field(r.name), version: field(r.version) }
}

/** The manifest's text for a version. */
export function mainManifestText(version: string, name = 'Tessly'): string {
  return `${JSON.stringify({ name, version }, null, 2)}\n`
}
