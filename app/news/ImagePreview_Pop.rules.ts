// What the picture gallery reads from `imagejson`: the pictures it may load, in gallery order, and the one
// to open on. Addresses stored in the "public" form get the token when the gallery opens.
import { imageAddress } from '../homeContent/banner.rules.ts'
import { tryParseJson } from '../runtime/core/failures.ts'
import type Viewer from 'viewerjs'

/** The viewer kit as the gallery runs it: a black modal of pictures only, which the window closes. */
export const GALLERY_OPTIONS: Viewer.Options = {
  backdrop: 'static',
  button: false,
  navbar: false,
  title: false,
  toolbar: false,
  tooltip: false,
  keyboard: false,
  toggleOnDblclick: false,
  rotatable: false,
}

export interface Gallery {
  urls: string[]
  /** the picture shown first */
  index: number
}

/**
 * The gallery of the stored text: only http(s) and package addresses, each resolved; opened at `current`,
 * or at the first when `current` is missing or not one of them. Null when nothing can be shown.
 */
export function readGallery(stored: string, resolve: (url: string) => string): Gallery | null {
  const record = tryParseJson<unknown>(stored)
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null
  const { urls, current } = record as { urls?: unknown; current?: unknown }
  if (!Array.isArray(urls)) return null
  const kept = urls.filter((u): u is string => typeof u === 'string' && imageAddress(u) !== '')
  if (kept.length === 0) return null
  const index = Math.max(0, kept.indexOf(typeof current === 'string' ? current : ''))
  return { urls: kept.map(resolve), index }
}
