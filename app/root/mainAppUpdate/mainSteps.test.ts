/*
 * Table tests for the pure decisions behind the main package's update step, with no page or
 * plug-in involved. The folder cases come first because the zip and target expected of each page
 * road are built on that folder. The last group covers the address check, which stays apart from
 * the road choice: a browser road may carry an address that the check then refuses.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, mainFolder, mainRoad } from './mainSteps.ts'

describe('the main folder', () => {
  // Two replacements run in turn, each on the first match only: "/a/wgtRes/b/wgtRes/" becomes
  // "/a/b/wgtRes/", then "/a/b//", double slash kept.
  it.each([
    ['Android', true, '/anything/wgtRes/', 'box://widget/'],
    ['iOS, a folder path', false, '/var/mobile/apps/11000100/wgtRes/', '/var/mobile/apps/11000100/'],
    ['iOS, no trailing slash', false, '/widget/wgtRes', '/widget/'],
    ['only the first "wgtRes/" and then the first "wgtRes" go', false, '/a/wgtRes/b/wgtRes/', '/a/b//'],
    ['a path without the folder name', false, '/widget/', '/widget/'],
    ['an empty path', false, '', ''],
  ])('%s: %j becomes %j', (_n, android, res, folder) => expect(mainFolder(android, res)).toBe(folder))
})

describe('the road of the main package', () => {
  const PAGE_ANDROID = { road: 'page', zip: 'box://widget/UpDate_Main.zip', target: 'box://widget/' }
  // Every row passes "/widget/wgtRes" as the resource path; Android rows ignore it, iOS rows turn
  // it into "/widget/". The kind is matched by exact case, so "APK" falls through to the page
  // road.
  it.each([
    ['a page package on Android', true, '', PAGE_ANDROID],
    ['any other kind on Android', true, 'zip', PAGE_ANDROID],
    ['"apk" on Android', true, 'apk', { road: 'apk', zip: 'box://widget/UpDate_Main.zip', target: 'wgt://' }],
    ['"APK" is no Android package', true, 'APK', PAGE_ANDROID],
    [
      '"browser++" with an address',
      true,
      'browser++https://dl.marvane.example/tessly.html',
      { road: 'browser', address: 'https://dl.marvane.example/tessly.html' },
    ],
    [
      'the address ends at a further "++"',
      true,
      'browser++http://h/p++note',
      { road: 'browser', address: 'http://h/p' },
    ],
    ['"browser++" alone', true, 'browser++', { road: 'browser', address: '' }],
    [
      '"apk" on iOS is a page package',
      false,
      'apk',
      { road: 'page', zip: '/widget/UpDate_Main.zip', target: '/widget/' },
    ],
    [
      '"browser++" on iOS is a page package',
      false,
      'browser++https://h/x',
      { road: 'page', zip: '/widget/UpDate_Main.zip', target: '/widget/' },
    ],
  ])('%s', (_n, android, description, road) => expect(mainRoad(android, description, '/widget/wgtRes')).toEqual(road))
})

describe('the browser hand-off address', () => {
  // "//dl.example/a" and the empty text have no scheme, so without a base URL parsing throws,
  // which counts as false.
  it.each([
    ['https://dl.marvane.example/a', true],
    ['http://127.0.0.1:4100/packages/main/1.1.0/download.html', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/update.apk', false],
    ['alipays://platformapi', false],
    ['//dl.example/a', false],
    ['', false],
  ])('%j: %s', (address, ok) => expect(isWebAddress(address)).toBe(ok))
})
