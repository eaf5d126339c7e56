import { describe, expect, it } from 'vitest'
import { isNewerVersion, mainUpdate, pendingVersions } from './hotUpdate.rules.ts'

describe('version order', () => {
  it.each([
    ['10.0.0', '9.9.9', true],
    ['9.9.9', '10.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['2024.2', '2024.10', false],
    ['b', 'a', true],
    ['1.0.0-beta', '1.0.0', true],
    ['', '1.0.0', false],
  ])('%j above %j: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer)
  })
})

describe('main package update', () => {
  const first = {
    version: '1.1.0',
    pkgFileUrl: 'http://h/p.zip',
    forceupdate: 'T',
    needConfirm: 'F',
    description: 'apk',
  }
  it.each([
    ['newer with a package', '1.0.0', first, true],
    ['equal', '1.1.0', first, false],
    ['older', '1.2.0', first, false],
    ['no package address', '1.0.0', { ...first, pkgFileUrl: '' }, false],
    ['installed version unknown', '', first, false],
    ['no record', '1.0.0', null, false],
  ])('%s', (_name, installed, record, update) => {
    expect(mainUpdate(installed, record) !== null).toBe(update)
  })

  it('carries the record values', () => {
    expect(mainUpdate('1.0.0', first)).toEqual({
      forceupdate: 'T',
      needConfirm: 'F',
      widgetUpdateHints: '',
      description: 'apk',
      pkgFileUrl: 'http://h/p.zip',
    })
  })
})

describe('pending versions', () => {
  it.each([
    [
      'entry set',
      [
        { AppID: 'OA', Version: '1' },
        { AppID: 'X', Version: '2' },
      ],
      [
        { AppID: 'OA', Version: '3' },
        { AppID: 'X', Version: '2' },
      ],
    ],
    [
      'entry added',
      [{ AppID: 'X', Version: '2' }],
      [
        { AppID: 'X', Version: '2' },
        { AppID: 'OA', Version: '3' },
      ],
    ],
    ['empty list', [], [{ AppID: 'OA', Version: '3' }]],
  ])('%s', (_name, list, out) => {
    expect(pendingVersions(list, 'OA', '3')).toEqual(out)
  })
})
