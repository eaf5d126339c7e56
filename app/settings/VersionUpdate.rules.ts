// The release notes' decisions, apart from the page: a card from its entry, the change lines and the
// bottom of the list.
import { formatedate2 } from '../runtime/common/dates.ts'
import { asText } from '../runtime/common/values.ts'
import { imageAddress } from '../homeContent/banner.rules.ts'

export interface ReleaseCard {
  date: string
  code: string
  /** the picture of a "PIC" entry: its address when it is http(s) or a package path, else '' (placeholder) */
  picture: string | null
  lines: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Every item is ended by "+": the text after the last "+" is no item. */
export function changeLines(content: unknown): string[] {
  const text = asText(content)
  return text === '' ? [] : text.split('+').slice(0, -1)
}

export function releaseCard(entry: unknown): ReleaseCard {
  const e = isRecord(entry) ? entry : {}
  const pic = asText(e.VContenType) === 'PIC'
  return {
    date: formatedate2(asText(e.VDate)),
    code: asText(e.VCode),
    picture: pic ? imageAddress(e.VContent) : null,
    lines: changeLines(e.VContent),
  }
}

/** The list is at its bottom when the scroll position, taken up to the next whole pixel, shows its end. */
export function atBottom(scrollTop: number, visibleHeight: number, fullHeight: number): boolean {
  return Math.ceil(scrollTop) + visibleHeight >= fullHeight
}
