// XML-to-object kit for the mobile server's form replies: attributes under "$", text under "_", repeated
// elements as lists, an element without attributes and children as its text. Only the predefined and
// numeric entities are expanded, and a document type is refused, so a reply cannot define its own.
import { XMLParser, XMLValidator } from 'fast-xml-parser'

/** The declaration the form service writes, without a blank between its attributes. */
export const MODE_DECLARATION = '<?xml version="1.0"encoding="UTF-8"?>'

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

function codePointText(n: number): string | null {
  const allowed =
    n === 0x9 ||
    n === 0xa ||
    n === 0xd ||
    (n >= 0x20 && n <= 0xd7ff) ||
    (n >= 0xe000 && n <= 0xfffd) ||
    (n >= 0x10000 && n <= 0x10ffff)
  return allowed ? String.fromCodePoint(n) : null
}

/** One pass over a value, so that "&amp;#65;" stays "&#65;"; other references stay as written. */
export function expandEntities(value: string): string {
  return value.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-fA-F]+);/g, (whole, name: string) => {
    if (name[0] !== '#') return PREDEFINED[name]!
    const n = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return codePointText(n) ?? whole
  })
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  textNodeName: '_',
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  tagValueProcessor: (_name, value) => expandEntities(value),
  attributeValueProcessor: (_name, value) => expandEntities(value),
})

/** The object of an XML text; null for a text that is not well-formed or that carries a document type. */
export function xmlToObject(xml: string): Record<string, unknown> | null {
  if (/<!DOCTYPE/i.test(xml)) return null
  if (XMLValidator.validate(xml) !== true) return null
  try {
    const obj: unknown = parser.parse(xml)
    return typeof obj === 'object' && obj !== null ? (obj as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export interface ModeField {
  filedname: string
  fieldshowname: string
  filedvalue: string
}

/** One record of a server-side form. */
export interface ModeDataRow {
  id: string
  fields: ModeField[]
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v : [v])

/** An element's text: bare text, or "_" of an element with attributes; the first of repeated elements. */
function textOf(v: unknown): string {
  const first = Array.isArray(v) ? v[0] : v
  if (typeof first === 'string') return first
  if (isRecord(first) && typeof first._ === 'string') return first._
  return ''
}

/**
 * The records of a `getAllModeDataList` reply's `data` text: the declaration removed once, the rest
 * converted; the `data` elements under `ROOT`, one or many. Null when the text is not readable XML.
 */
export function modeDataRows(data: string): ModeDataRow[] | null {
  const doc = xmlToObject(data.replace(MODE_DECLARATION, ''))
  if (!doc) return null
  const root = doc.ROOT
  if (!isRecord(root)) return []
  return listOf(root.data)
    .filter(isRecord)
    .map((row) => {
      const attrs = isRecord(row.$) ? row.$ : {}
      const table = listOf(row.maintable).find(isRecord)
      const fields = table ? listOf(table.field).filter(isRecord) : []
      return {
        id: typeof attrs.id === 'string' ? attrs.id : '',
        fields: fields.map((f) => ({
          filedname: textOf(f.filedname),
          fieldshowname: textOf(f.fieldshowname),
          filedvalue: textOf(f.filedvalue),
        })),
      }
    })
}
