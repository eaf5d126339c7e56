/*
 * Checks which advert package is to be fetched and what the installed list becomes, along with the
 * reading of the stored list, a reply element and the target folder. The decision returns address
 * and list together, and in these rows an empty address goes with an unchanged list.
 */
import { describe, expect, it } from 'vitest'
import { decideAdvert, packageOf, readAdvertList, resourceFolder } from './adverts.ts'

const AT = 'http://127.0.0.1:4100/packages/adverts/2/pad.zip'
/**
 * The location is the same for each package, so the expected address is either AT or empty.
 */
const pkg = (ModuleCode: string, VersionNo: string, IsNew = 'Y') => ({ ModuleCode, VersionNo, IsNew, Location: AT })

describe('the advert package decision', () => {
  // Versions are tested for difference, not for order: with 3 installed, an offered 2 is fetched
  // and recorded. The mark must be a capital "Y".
  it.each([
    ['first install, marked new', [], pkg('pad', '2'), AT, [{ ModuleCode: 'pad', VersionNo: '2' }]],
    ['first install, not marked new', [], pkg('pad', '2', 'N'), '', []],
    [
      'a new version of the same class',
      [{ ModuleCode: 'pad', VersionNo: '1' }],
      pkg('pad', '2'),
      AT,
      [{ ModuleCode: 'pad', VersionNo: '2' }],
    ],
    [
      'a lower version of the same class',
      [{ ModuleCode: 'pad', VersionNo: '3' }],
      pkg('pad', '2'),
      AT,
      [{ ModuleCode: 'pad', VersionNo: '2' }],
    ],
    [
      'the same version',
      [{ ModuleCode: 'pad', VersionNo: '2' }],
      pkg('pad', '2'),
      '',
      [{ ModuleCode: 'pad', VersionNo: '2' }],
    ],
    [
      'another screen class',
      [{ ModuleCode: 'phone/1080-2000', VersionNo: '1' }],
      pkg('pad', '2'),
      '',
      [{ ModuleCode: 'phone/1080-2000', VersionNo: '1' }],
    ],
    [
      'a new version not marked new',
      [{ ModuleCode: 'pad', VersionNo: '1' }],
      pkg('pad', '2', 'y'),
      '',
      [{ ModuleCode: 'pad', VersionNo: '1' }],
    ],
  ])('%s', (_n, installed, s, url, list) => expect(decideAdvert(installed, s)).toEqual({ url, list }))

  // The numeric version 2 is read as the text "2", the form the decision's rows use.
  it.each([
    ['missing', '', []],
    ['not JSON', '[{', []],
    ['no list', '"pad"', []],
    ['numbers', '[{"ModuleCode":"pad","VersionNo":2}]', [{ ModuleCode: 'pad', VersionNo: '2' }]],
  ])('reads a stored list that is %s', (_n, stored, list) => expect(readAdvertList(stored)).toEqual(list))

  it('reads a reply element that is no record as empty fields', () =>
    expect(packageOf(7)).toEqual({ ModuleCode: '', VersionNo: '', IsNew: '', Location: '' }))

  // The closing slash is added where it is missing and not doubled where it is there.
  it.each([
    [true, '', 'box://widget/wgtRes/'],
    [false, '/widget/wgtRes', '/widget/wgtRes/'],
    [false, '/var/mobile/apps/11000100/wgtRes/', '/var/mobile/apps/11000100/wgtRes/'],
  ])('puts the package into the resource folder (Android %s, "%s")', (android, real, folder) =>
    expect(resourceFolder(android, real)).toBe(folder),
  )
})
