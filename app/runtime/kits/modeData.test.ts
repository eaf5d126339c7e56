/*
 * Feeds hand-built replies to `readModeDataReply` and checks which kind comes back, and how many
 * rows a readable reply yields. The XML is put together from the shared declaration and `row`, a
 * minimal record with one field, so the service itself is not called.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { readModeDataReply } from './modeData.ts'
import { MODE_DECLARATION } from './xml.ts'

const row = (id: string) =>
  `<data id="${id}"><maintable><field><filedname>a</filedname><fieldshowname>甲</fieldshowname><filedvalue>1</filedvalue></field></maintable></data>`

describe('readModeDataReply', () => {
  // The first reply carries both a message and a readable row, which pins the order of the tests:
  // a message wins over data.
  it.each([
    ['a message', { message: '无权查看', data: `${MODE_DECLARATION}<ROOT>${row('1')}</ROOT>` }, 'message'],
    ['no data', { message: '' }, 'nothing'],
    ['data that is no text', { data: { ROOT: {} } }, 'nothing'],
    ['not a record', 'oops', 'nothing'],
    ['broken XML', { data: `${MODE_DECLARATION}<ROOT><data id="1"><maintable></ROOT>` }, 'unreadable'],
    ['a document type', { data: '<!DOCTYPE ROOT [<!ENTITY x "y">]><ROOT>&x;</ROOT>' }, 'unreadable'],
    ['no rows', { data: `${MODE_DECLARATION}<ROOT></ROOT>` }, 'rows'],
  ])('%s reads as %s', (_name, reply, kind) => expect(readModeDataReply(reply).kind).toBe(kind))

  it.each([
    [0, ''],
    [1, row('7')],
    [3, row('1') + row('2') + row('3')],
  ])('%i rows', (n, rows) => {
    const read = readModeDataReply({ message: '', data: `${MODE_DECLARATION}<ROOT>${rows}</ROOT>` })
    // -1 stands for the other kinds, so a reply that is not read as rows cannot pass for the case
    // of zero rows.
    expect(read.kind === 'rows' ? read.rows.length : -1).toBe(n)
  })
})
