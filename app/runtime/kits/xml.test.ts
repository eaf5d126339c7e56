/*
 * Pins down the XML kit in three steps: the object's shape and the refusals, the entity expansion,
 * and the reading of form records, which builds on both. The row and field helpers join strings
 * without escaping, so a test that wants markup inside a value passes it already escaped.
 */
import { describe, expect, it } from 'vitest'
import { expandEntities, MODE_DECLARATION, modeDataRows, xmlToObject } from './xml.ts'

/**
 * The tag names must match to the letter those modeDataRows looks up, because a field element
 * without them reads as empty text.
 */
const field = (name: string, show: string, value: string): string =>
  `<field><filedname>${name}</filedname><fieldshowname>${show}</fieldshowname><filedvalue>${value}</filedvalue></field>`
const row = (id: string, ...fields: string[]): string =>
  `<data id="${id}"><maintable>${fields.join('')}</maintable></data>`

describe('xmlToObject', () => {
  it('puts attributes under "$", text under "_", repeated elements in lists and bare elements as text', () => {
    expect(xmlToObject('<a x="1"><b>t</b><b>u</b><c y="2">v</c><d/></a>')).toEqual({
      a: { $: { x: '1' }, b: ['t', 'u'], c: { $: { y: '2' }, _: 'v' }, d: '' },
    })
  })

  it('refuses a document type and text that is not well-formed', () => {
    // The document type alone gets this refused, before validation, so the entity e has no chance
    // to expand.
    expect(xmlToObject('<!DOCTYPE a [<!ENTITY e "boom">]><a>&e;</a>')).toBeNull()
    expect(xmlToObject('<ROOT><data></ROOT>')).toBeNull()
    expect(xmlToObject('not xml at all')).toBeNull()
  })

  it.each([
    ['&lt;b&gt; &amp; &quot;q&quot; &apos;', `<b> & "q" '`],
    ['&#20013;&#x41;', '中A'],
    ['&amp;#65;', '&#65;'],
    ['&nbsp;&#0;', '&nbsp;&#0;'],
  ])('expands only predefined and numeric entities: %s', (raw, shown) => {
    expect(expandEntities(raw)).toBe(shown)
    // The same text through the parser shows that expansion happens once there too; a second pass
    // would turn the third case into the letter A.
    expect(xmlToObject(`<a>${raw}</a>`)).toEqual({ a: shown })
  })
})

describe('modeDataRows', () => {
  const one = row('7', field('mc', '项目组', 'x'), field('ry', '张伟,李娜', '10001,10002'), field('qz', '12', '12'))

  it('reads one record as a list of one, its fields in document order', () => {
    expect(modeDataRows(`${MODE_DECLARATION}<ROOT>${one}</ROOT>`)).toEqual([
      {
        id: '7',
        fields: [
          { filedname: 'mc', fieldshowname: '项目组', filedvalue: 'x' },
          { filedname: 'ry', fieldshowname: '张伟,李娜', filedvalue: '10001,10002' },
          { filedname: 'qz', fieldshowname: '12', filedvalue: '12' },
        ],
      },
    ])
  })

  it('reads many records and none', () => {
    expect(modeDataRows(`${MODE_DECLARATION}<ROOT>${one}${row('8')}</ROOT>`)?.map((r) => r.id)).toEqual(['7', '8'])
    // An empty ROOT parses to empty text and not to a record, which gives an empty list; null is
    // kept for text that cannot be read.
    expect(modeDataRows(`${MODE_DECLARATION}<ROOT></ROOT>`)).toEqual([])
    expect(modeDataRows(`${MODE_DECLARATION}<ROOT/>`)).toEqual([])
  })

  it('reads the declaration with or without a blank', () => {
    expect(modeDataRows(`${MODE_DECLARATION}<ROOT>${one}</ROOT>`)).toHaveLength(1)
    // With the blank, the text does not match the constant that modeDataRows cuts out, so the
    // declaration reaches the parser, which ignores it.
    expect(modeDataRows(`<?xml version="1.0" encoding="UTF-8"?><ROOT>${one}</ROOT>`)).toHaveLength(1)
  })

  it('keeps markup in values as text and refuses a document type', () => {
    const rows = modeDataRows(`<ROOT>${row('1', field('mc', '&lt;img src=x onerror=&quot;a()&quot;&gt;', ''))}</ROOT>`)
    expect(rows?.[0]?.fields[0]?.fieldshowname).toBe('<img src=x onerror="a()">')
    expect(modeDataRows(`<!DOCTYPE ROOT><ROOT>${one}</ROOT>`)).toBeNull()
  })
})
