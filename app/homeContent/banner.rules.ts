// The banner's pure rules: which picture addresses a page may load, the tall-screen pictures, and the
// drawn records of the banner rows (each slide keeps its own row, so equal pictures stay apart).
import { asText } from '../runtime/common/values.ts'

export type BannerRow = Record<string, unknown>

/** A drawn banner picture, with the row it stands for. */
export interface BannerImage {
  img: string
  imgClass: 'BnImg'
  row: BannerRow
}

const PACKAGE_SCHEME = /^(?:res|wgts?|box):/i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A server's picture address when it is http(s) or a package path; anything else gives the empty text. */
export function imageAddress(url: unknown): string {
  const s = typeof url === 'string' ? url.trim() : ''
  if (!s) return ''
  // the browser drops blanks and control characters before it reads a scheme, and so does this test
  // eslint-disable-next-line no-control-regex
  const bare = s.replace(/[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g, '')
  if (/^https?:\/\//i.test(bare) || PACKAGE_SCHEME.test(bare)) return s
  if (ANY_SCHEME.test(bare) || bare.startsWith('//') || bare.startsWith('\\')) return ''
  return s
}

/** The tall-screen picture: "_X" before the file name's extension; the query and fragment stay as they are. */
export function tallImage(url: string): string {
  const cut = url.search(/[?#]/)
  const path = cut < 0 ? url : url.slice(0, cut)
  const rest = cut < 0 ? '' : url.slice(cut)
  const slash = path.lastIndexOf('/')
  const dot = path.lastIndexOf('.')
  // no extension in the file name (a dot only in a folder name, or a name that starts with the dot)
  if (dot <= slash + 1) return url
  return `${path.slice(0, dot)}_X${path.slice(dot)}${rest}`
}

/** The drawn records of the reply's rows in order; null when the reply has no list of rows. */
export function bannerImages(table: unknown, tallScreen: boolean): BannerImage[] | null {
  if (!Array.isArray(table)) return null
  return table
    .filter((r): r is BannerRow => !!r && typeof r === 'object')
    .map((row) => {
      const url = asText(row.ImageUrl)
      return { img: tallScreen && url ? tallImage(url) : url, imgClass: 'BnImg', row }
    })
}

/** Whether a banner row opens anything when tapped. */
export const opensRow = (row: BannerRow | undefined): row is BannerRow => !!row && asText(row.LinkUrl) !== ''
