// The business card (app/QRcodeCard.html): own and contact card, the QR code read back with a scanner
// library, one card at a time, and the share chain down to the two JPEG files and the WeChat share.
import type { Frame } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, jpegAt, PHONE_FOLDERS, ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'

const BEAN = {
  lastname: '张伟',
  subcompanyname: '集团总部',
  departmentname: '信息管理部',
  telephone: '010-59960001',
  mobile: '13800010001',
  email: 'zhangwei@marvane.example',
}
/**
 * The text the own card must encode, character for character: lines end in CRLF except the last,
 * and ORG joins company and department with a hyphen. TITLE comes from the stored Title key, not
 * from BEAN.
 */
const OWN_VCARD =
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:张伟\r\nORG:集团总部-信息管理部\r\nTITLE:主任\r\nTEL;TYPE=WORK,VOICE:010-59960001\r\n' +
  'TEL;TYPE=WORK,VOICE,CELL:13800010001\r\nEMAIL;TYPE=PREF,INTERNET:zhangwei@marvane.example\r\nEND:VCARD'

/**
 * Signs in with one HR record, shakes the phone and waits for the card window. The caller's keys
 * are spread last, so they replace the defaults: the contact test turns showContactQRCode from 'N'
 * to 'Y' this way.
 */
async function openOwnCard(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  await signIn(shell, {
    keys: { HrUserData: JSON.stringify([BEAN]), Title: '主任', PageAllowShake: 'Y', showContactQRCode: 'N', ...keys },
  })
  await shell.api((c) => c.phone.shake())
  const card = await shell.frame('QRcodeCard')
  await expect(card.locator('body')).toBeVisible()
  return card
}

/** The text the card's QR code carries, as a scanner reads it (bytes as UTF-8). */
async function scanned(card: Frame): Promise<string> {
  // An HTML canvas is 300 pixels wide until something sets its size, so a greater width shows that
  // the code has got its own size; reading earlier could hand the scanner a blank picture.
  await card.waitForFunction(() => (document.getElementById('qrCode') as HTMLCanvasElement).width > 300)
  const img = await card.evaluate(() => {
    const c = document.getElementById('qrCode') as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // The pixels leave the browser as a plain array, four values per pixel, and are rebuilt below
    // as the Uint8ClampedArray that jsQR takes.
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  })
  const code = jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)
  expect(code).not.toBeNull()
  return Buffer.from(code!.binaryData).toString('utf8')
}

for (const [profile, dir] of PHONE_FOLDERS) {
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('a shake opens the own card; its QR code reads back as the vCard; no second card while open', async ({
      shell,
    }) => {
      const card = await openOwnCard(shell)
      await expect(card.locator('#cardName')).toHaveText('张伟')
      await expect(card.locator('#cardCompany')).toHaveText('集团总部')
      await expect(card.locator('#cardDepartment')).toHaveText('信息管理部')
      await expect(card.locator('#cardTitle')).toHaveText('主任')
      await expect(card.locator('#cardPhoto')).toBeHidden()
      expect(await scanned(card)).toBe(OWN_VCARD)

      // Grants the shake permission again, so that a spent permission cannot be the reason why the
      // second shake opens nothing. What remains under test is the card already being open.
      await card.evaluate(() => (window as G).setLocVal('PageAllowShake', 'Y'))
      await card.waitForTimeout(400)
      await shell.api((c) => c.phone.shake())
      await card.waitForTimeout(400)
      await expect(shell.page.locator('iframe[data-window="QRcodeCard"]')).toHaveCount(1)
      // One iframe alone would not prove the point, since opening an open name can just bring that
      // window forward; the call log shows that no second open was even requested.
      const opens = (await shell.api((c) => c.callLog())).filter(
        (e) => e.method === 'open' && e.args[0] === 'QRcodeCard',
      )
      expect(opens).toHaveLength(1)
    })

    test('share writes two JPEG files and records one WeChat image share', async ({ shell }) => {
      const card = await openOwnCard(shell, { UserPhoto: 'not base64 <img>' })
      await expect(card.locator('#cardPhoto')).toBeHidden()
      // a second tap while the first share runs is ignored
      await card.evaluate(() => {
        // Both clicks run in one script task, so the second arrives before any asynchronous step
        // of the first can finish.
        const button = document.getElementById('shareBtn')!
        button.click()
        button.click()
      })
      await expect.poll(async () => (await shell.api((c) => c.phone.weixin())).shares.length).toBe(1)
      const [shared] = (await shell.api((c) => c.phone.weixin())).shares
      expect(shared).toMatchObject({ image: `${dir}QRcode.jpeg`, thumbImg: `${dir}thumbnail.jpeg` })
      const picture = await jpegAt(shell, `${dir}QRcode.jpeg`)
      const thumb = await jpegAt(shell, `${dir}thumbnail.jpeg`)
      expect(picture.jpeg && thumb.jpeg).toBe(true)
      expect(thumb.size).toBeLessThan(picture.size)
      await expect(card.locator('#ShowApprovalDiv')).toHaveCount(0)
      // The poll above ended at the first share. This pause gives a late second one time to arrive
      // before the count is taken again.
      await card.waitForTimeout(300)
      expect((await shell.api((c) => c.phone.weixin())).shares).toHaveLength(1)
    })
  })
}

test.describe('contact card and failures', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE } })

  test('a contact record gives the contact’s card, with its portrait and "无" for missing phones', async ({
    shell,
  }) => {
    const photo = await shell.page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 4
      return c.toDataURL('image/png').split(',')[1]
    })
    // Phone, mobile and mail are left out and Department is empty, which covers the fallbacks:
    // both TEL lines read "无", EMAIL stays empty, and ORG keeps its hyphen as "销售公司-".
    const contact = { Name: '李娜', Company: '销售公司', Department: '', PersonDesc: '经理', UserPhotoBase64: photo }
    const card = await openOwnCard(shell, { showContactQRCode: 'Y', contactQRcode: JSON.stringify(contact) })
    await expect(card.locator('#cardName')).toHaveText('李娜')
    await expect(card.locator('#cardPhoto')).toBeVisible()
    expect(await card.locator('#cardPhoto').getAttribute('src')).toBe(`data:image/png;base64,${photo}`)
    expect(await scanned(card)).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:李娜\r\nORG:销售公司-\r\nTITLE:经理\r\nTEL;TYPE=WORK,VOICE:无\r\n' +
        'TEL;TYPE=WORK,VOICE,CELL:无\r\nEMAIL;TYPE=PREF,INTERNET:\r\nEND:VCARD',
    )
  })

  const cases: [string, (shell: PhoneDriver) => Promise<void>, string][] = [
    ['offline', (shell) => shell.api((c) => c.setNetwork('-1')), '分享失败，请检查网络连接！'],
    [
      'not registered',
      (shell) => shell.api((c) => c.phone.setWeixin({ registered: false })),
      '暂未授权，请联系系统管理员！',
    ],
    [
      'not installed',
      (shell) => shell.api((c) => c.phone.setWeixin({ installed: false })),
      '请先安装微信，分享联系人到好友',
    ],
    [
      'a failed write',
      async (shell) => {
        await shell.page.route('**/__device/*/fs', async (route) => {
          const body = route.request().postDataJSON() as { op?: string; path?: string }
          // Only the thumbnail write gets the 500; other file requests, the write of QRcode.jpeg
          // included, fall through to the normal handling. One failed file out of two must be
          // enough to stop the share.
          if (body.op === 'write' && String(body.path).includes('thumbnail')) return route.fulfill({ status: 500 })
          return route.fallback()
        })
      },
      '操作失败请重试！',
    ],
  ]
  for (const [name, arrange, message] of cases) {
    test(`share ${name}: "${message}"`, async ({ shell }) => {
      const card = await openOwnCard(shell)
      // Arranged once the card is open, so the fault meets the share and not the sign-in or the
      // opening of the card.
      await arrange(shell)
      await card.locator('#shareBtn').click()
      await expect.poll(() => boxText(card)).toBe(message)
      expect((await shell.api((c) => c.phone.weixin())).shares).toEqual([])
    })
  }
})
