import { describe, expect, it } from 'vitest'
import { decideVersion, newestOf, readVersionList, recordVersion } from './versions.ts'

const URL = 'http://127.0.0.1:4100/packages/widgets/7/2.0.zip'

describe('the installed list', () => {
  it.each([
    ['missing', '', []],
    ['not JSON', '{oops', []],
    ['a record, no list', '{"AppID":"7"}', []],
    ['JSON null', 'null', []],
    ['a list with junk in it', '[null, 3, "x", {"AppID":7,"Version":1.5}]', [{ AppID: '7', Version: '1.5' }]],
  ])('reads %s', (_n, stored, list) => expect(readVersionList(stored)).toEqual(list))

  it('records one application: its first entry set, the others and their order kept', () => {
    const stored = JSON.stringify([
      { AppID: '5', Version: '1' },
      { AppID: '7', Version: '1' },
      { AppID: '7', Version: 'old twin' },
    ])
    expect(recordVersion(stored, '7', '2')).toEqual([
      { AppID: '5', Version: '1' },
      { AppID: '7', Version: '2' },
      { AppID: '7', Version: 'old twin' },
    ])
    expect(recordVersion('garbage', '7', '2')).toEqual([{ AppID: '7', Version: '2' }])
  })
})

describe('the version decision', () => {
  it.each([
    ['no entry', [], '2.0', URL, { install: true, reason: 'first', url: URL }, [{ AppID: '7', Version: '2.0' }]],
    [
      'a lower published version',
      [{ AppID: '7', Version: '3.0' }],
      '2.0',
      URL,
      { install: true, reason: 'changed', url: URL },
      [{ AppID: '7', Version: '2.0' }],
    ],
    [
      'a higher published version',
      [{ AppID: '7', Version: '1.0' }],
      '2.0',
      URL,
      { install: true, reason: 'changed', url: URL },
      [{ AppID: '7', Version: '2.0' }],
    ],
    [
      'texts that differ only in form',
      [{ AppID: '7', Version: '2.0' }],
      '2.00',
      URL,
      { install: true, reason: 'changed', url: URL },
      [{ AppID: '7', Version: '2.00' }],
    ],
    [
      'the same version',
      [{ AppID: '7', Version: '2.0' }],
      '2.0',
      URL,
      { install: false, reason: 'same' },
      [{ AppID: '7', Version: '2.0' }],
    ],
    [
      'a newer version without a package',
      [{ AppID: '7', Version: '1.0' }],
      '2.0',
      '',
      { install: false, reason: 'no package' },
      [{ AppID: '7', Version: '2.0' }],
    ],
  ])('%s', (_n, list, version, pkgFileUrl, decision, after) => {
    const memory = structuredClone(list)
    expect(decideVersion(memory, '7', { version, pkgFileUrl })).toEqual(decision)
    expect(memory).toEqual(after)
  })

  it('reads the first reply element field by field, whatever it is', () => {
    expect(newestOf({ version: 3, pkgFileUrl: null })).toEqual({ version: '3', pkgFileUrl: '' })
    expect(newestOf('<html>')).toEqual({ version: '', pkgFileUrl: '' })
  })
})
