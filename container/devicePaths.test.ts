import { describe, expect, it } from 'vitest'
import { isWidgetAppId, realDevicePath, resolveDevicePath } from './devicePaths.ts'

describe('resolveDevicePath', () => {
  it.each([
    ['wgt://data/locFile.txt', 'appdata', 'data/locFile.txt'],
    ['wgt://data/locFile_2024_3_9.txt', 'appdata', 'data/locFile_2024_3_9.txt'],
    ['wgts://UpDate_11000201.zip', 'widgets', 'UpDate_11000201.zip'],
    ['wgts://', 'widgets', ''],
    ['wgts://11000201/index.html', 'widgets', '11000201/index.html'],
    ['res://arrow_down.png', 'widget', 'wgtRes/arrow_down.png'],
    ['res://', 'widget', 'wgtRes'],
    ['box://widget/home/Home.html', 'widget', 'home/Home.html'],
    ['/sdcard/download/a.pdf', 'sdcard', 'download/a.pdf'],
    ['file:///sdcard/QRcode.jpeg', 'sdcard', 'QRcode.jpeg'],
    ['/widget/wgtRes/x.png', 'widget', 'wgtRes/x.png'],
    ['/appdata/data/x', 'appdata', 'data/x'],
    ['wgt://data//./a/../b.txt', 'appdata', 'data/b.txt'],
    ['WGT://data/x', 'appdata', 'data/x'],
  ])('%s is %s/%s', (path, area, rel) => {
    expect(resolveDevicePath(path)).toEqual({ area, rel })
  })

  it.each([
    ['wgt://../x', /outside the device folders/],
    ['wgt://data/../../x', /outside the device folders/],
    ['wgts://a/../../etc/passwd', /outside the device folders/],
    ['/sdcard/../../etc/passwd', /outside the device folders/],
    ['wgt://data\\..\\..\\x', /outside the device folders/],
    ['wgt://data/x\0y', /outside the device folders/],
    ['/etc/passwd', /not a path on the device/],
    ['file:///etc/passwd', /not a path on the device/],
    ['http://127.0.0.1/x', /not a path on the device/],
    ['../x', /not a path on the device/],
    ['', /a file path is needed/],
  ])('refuses %j', (path, message) => {
    expect(() => resolveDevicePath(path)).toThrow(message)
  })

  it('res:// cannot climb out of wgtRes into the package and beyond', () => {
    // one level up from wgtRes is the package folder, still on the device
    expect(resolveDevicePath('res://../home/Home.html')).toEqual({ area: 'widget', rel: 'home/Home.html' })
    expect(() => resolveDevicePath('res://../../x')).toThrow(/outside/)
  })

  it('gives real paths that resolve back to the same place', () => {
    for (const path of ['wgt://data/a.txt', 'res://x.png', 'wgts://', '/sdcard/download/b']) {
      const p = resolveDevicePath(path)
      expect(resolveDevicePath(realDevicePath(p))).toEqual(p)
    }
    expect(realDevicePath(resolveDevicePath('res://'))).toBe('/widget/wgtRes')
  })

  it('the real path of res:// less "wgtRes/" and then "wgtRes" is the main package folder that box://widget/ names', () => {
    const folder = realDevicePath(resolveDevicePath('res://')).replace('wgtRes/', '').replace('wgtRes', '')
    expect(folder).toBe('/widget/')
    expect(resolveDevicePath(folder)).toEqual(resolveDevicePath('box://widget/'))
    expect(resolveDevicePath(`${folder}UpDate_Main.zip`)).toEqual(resolveDevicePath('box://widget/UpDate_Main.zip'))
  })
})

describe('isWidgetAppId', () => {
  it.each([
    ['11000201', true],
    ['demo-widget', true],
    ['..', false],
    ['a/b', false],
    ['', false],
    [11000201, false],
  ])('%j -> %s', (id, ok) => expect(isWidgetAppId(id)).toBe(ok))
})
