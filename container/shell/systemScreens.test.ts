/*
 * Drives the browser and installer screens as a user would: a screen is opened on a detached
 * layer, its buttons are found by their label and clicked, and then both the reported view and the
 * drawn elements are compared. An empty layer together with a null view means the screen is
 * closed.
 */
import { describe, expect, it } from 'vitest'
import { BrowserScreen, InstallerScreen } from './systemScreens.ts'

const press = (layer: HTMLElement, label: string) =>
  [...layer.querySelectorAll('button')].find((b) => b.textContent === label)!.click()

describe("the phone's own screens over the app", () => {
  it('the browser shows the address as text until "完成"', () => {
    const layer = document.createElement('div')
    const browser = new BrowserScreen(layer)
    browser.open('https://dl.marvane.example/<b>x</b>')
    expect(browser.current()).toEqual({ url: 'https://dl.marvane.example/<b>x</b>' })
    expect(layer.querySelector('.system-screen__address')!.textContent).toBe('https://dl.marvane.example/<b>x</b>')
    // The address contains a b tag; finding no such element shows that it went in as text and was
    // not parsed as markup.
    expect(layer.querySelector('b')).toBeNull()
    browser.open('https://example.com/')
    expect(layer.querySelectorAll('[data-system-screen]')).toHaveLength(1)
    press(layer, '完成')
    expect([browser.current(), layer.children.length]).toEqual([null, 0])
  })

  it('the installer names the package, installs on "安装" and leaves on "取消"', () => {
    const layer = document.createElement('div')
    const installer = new InstallerScreen(layer)
    // 3 << 20 is 3145728 bytes, which the size line shows as 3.0 MB.
    installer.open('wgt://update.apk', 3 << 20)
    expect(installer.current()).toEqual({
      path: 'wgt://update.apk',
      name: 'update.apk',
      size: 3 << 20,
      installed: false,
    })
    expect(layer.textContent).toContain('wgt://update.apk · 3.0 MB')
    press(layer, '安装')
    expect(installer.current()?.installed).toBe(true)
    expect(layer.textContent).toContain('应用已安装')
    press(layer, '完成')
    expect(installer.current()).toBeNull()
    installer.open('/appdata/update.apk', 10)
    press(layer, '取消')
    expect([installer.current(), layer.children.length]).toEqual([null, 0])
  })
})
