// "我在Marvane" (app/MarvaneInfo.html): the figures of the personal-figures service, the hours' mask by
// `clickType`, the leave entry through the launch dispatcher, the own business card, the picture of the page
// written twice and saved into the album, and the faults of the figures and leave services.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  calls,
  jpegAt,
  PHONE_FOLDERS,
  ROOT_PAGE,
  shortTimeout,
  signIn,
  type G,
  stored,
  windowNames,
} from './directoryHelpers.ts'
import type { Fault } from '../../services/types.ts'
import { scenarioBuilder } from '../../services/fixtures/index.ts'

const DAYS = '#remainingDay'
const HOURS = '#remainingTime'
/**
 * Box that the page's messages appear in. Tests count it, so zero means that the message has
 * closed or was never shown.
 */
const BOX = '#ShowApprovalDiv'

/**
 * Signs in, opens the page from root and returns its frame. The three keys are blanked first and
 * the caller's `keys` are spread after them, so a value given by a test wins. Only the name is
 * awaited here: the figures come with a later reply, so a test has to wait for them itself.
 */
async function openInfo(shell: PhoneDriver, keys: Record<string, string> = {}, scenario?: string): Promise<Frame> {
  const root = await signIn(shell, {
    scenario,
    keys: { remainingTime: '', remainingTimeUser: '', clickType: '', ...keys },
  })
  await root.evaluate(() => (window as G).openWin('MarvaneInfo', '/app/MarvaneInfo.html'))
  const info = await shell.frame('MarvaneInfo')
  await expect(info.locator('#infoName')).toBeVisible()
  return info
}

/**
 * Reads both texts once, without the retries of `toHaveText`. Callers therefore wait first for a
 * sign that the page has got that far, such as the request or the department.
 */
const figures = (info: Frame) => Promise.all([info.locator(DAYS).textContent(), info.locator(HOURS).textContent()])
const eyeOpen = (info: Frame) => info.locator('#eyeBtn').evaluate((e) => e.classList.contains('mi-eye--open'))

for (const [profile, dir] of PHONE_FOLDERS) {
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('the figures of the token user: 1200 天, 96 小时年休假, the unit; the request as the service takes it', async ({
      shell,
    }) => {
      const info = await openInfo(shell)
      await expect(info.locator(DAYS)).toHaveText('1200')
      await expect(info.locator(HOURS)).toHaveText('96')
      await expect(info.locator('#infoName')).toHaveText('张伟')
      await expect(info.locator('#infoDept')).toHaveText('马尔文集团/集团总部/信息管理部')
      await expect(info.locator('.mi-figures')).toContainText('您已加入Marvane 1200 天')
      await expect(info.locator('.mi-figures')).toContainText('剩余 96 小时年休假')
      // The hours are stored together with the user they belong to. Without that second key the
      // page could not tell another user's hours from its own, which the test with a foreign
      // `remainingTimeUser` relies on.
      expect(await stored(info, 'remainingTime')).toBe('96')
      expect(await stored(info, 'remainingTimeUser')).toBe(await stored(info, 'usercode'))
      const [sent] = await shell.servers.control.requests('getinfo')
      expect(sent!.method).toBe('POST')
      expect(sent!.headers['content-type']).toMatch(/^application\/json/)
      // The body is checked raw because it does not match its header: the content type says JSON
      // while the text starts as a form field, `token=`.
      expect(sent!.rawBody).toMatch(/^token=/)
      await shell.page.screenshot({ path: `test-results/marvane-info-${profile}.png` })
    })

    test('share writes two JPEGs at the platform paths and one album picture; the hours come back', async ({
      shell,
    }) => {
      const info = await openInfo(shell, { clickType: '0' })
      await expect(info.locator(HOURS)).toHaveText('96')
      // a second tap while the first picture is made is ignored
      await info.evaluate(() => {
        // Both clicks run in one synchronous block, so no reply or timer can come between them.
        // Two separate locator clicks might leave enough time for the first picture to finish, and
        // the second would then rightly save another.
        const b = document.getElementById('shareBtn')!
        b.click()
        b.click()
      })
      await expect.poll(() => boxText(info)).toBe('图片已保存到相册')
      const album = await shell.api((c) => c.phone.album())
      expect(album.pictures).toHaveLength(1)
      // `source` is the file handed to the album, while `path` is the album's own entry. Reading
      // the entry back and comparing sizes shows that the full picture went in and not the
      // thumbnail.
      expect(album.pictures[0]!.source).toBe(`${dir}InfoPage.jpeg`)
      const picture = await jpegAt(shell, `${dir}InfoPage.jpeg`)
      const thumb = await jpegAt(shell, `${dir}Infothumbnail.jpeg`)
      expect(picture.jpeg && thumb.jpeg).toBe(true)
      expect(thumb.size).toBeLessThan(picture.size)
      expect((await jpegAt(shell, album.pictures[0]!.path)).size).toBe(picture.size)
      // Saving masks the hours, as the test with the refusing album shows, so a successful save
      // has to put them back, leave the eye open and keep `clickType` at "0".
      await expect(info.locator(HOURS)).toHaveText('96')
      expect(await eyeOpen(info)).toBe(true)
      expect(await stored(info, 'clickType')).toBe('0')
      const [save] = await calls(shell, 'uexImage', 'saveToPhotoAlbum')
      expect(save![0]).toEqual({ localPath: `${dir}InfoPage.jpeg` })
      await shell.page.screenshot({ path: `test-results/marvane-info-saved-${profile}.png` })
    })
  })
}

test.describe('the page', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

  // Stored `clickType`, then the hours after the first and the second tap. Whatever is stored, the
  // page opens with the hours visible. From "1" the first tap therefore changes nothing on screen:
  // 96 stays, and only the second tap gives "**".
  for (const [clickType, afterFirst, afterSecond] of [
    ['', '**', '96'],
    ['0', '**', '96'],
    ['1', '96', '**'],
  ] as const) {
    test(`the eye from clickType "${clickType}": ${afterFirst}, then ${afterSecond}`, async ({ shell }) => {
      const info = await openInfo(shell, { clickType })
      // The taps wait for the figure, so that a late reply cannot be mistaken for the effect of a
      // tap.
      await expect(info.locator(HOURS)).toHaveText('96')
      expect(await eyeOpen(info)).toBe(true)
      await info.locator('#eyeBtn').click()
      await expect(info.locator(HOURS)).toHaveText(afterFirst)
      await info.locator('#eyeBtn').click()
      await expect(info.locator(HOURS)).toHaveText(afterSecond)
      // The stored value follows what is shown last: "0" for visible hours, "1" for masked ones.
      // Two taps thus bring "0" back to "0" and "1" back to "1", while an empty value ends as "0".
      expect(await stored(info, 'clickType')).toBe(afterSecond === '96' ? '0' : '1')
    })
  }

  test('no figures yet: the eye masks "--" as "**"; another user’s stored hours count as empty', async ({ shell }) => {
    // The stored 120.5 hours carry another user's code. If the page ignored the owner, 120.5 would
    // show in place of "--".
    const info = await openInfo(
      shell,
      { remainingTime: '120.5', remainingTimeUser: 'lina@marvane.example' },
      'infoNone',
    )
    await expect.poll(() => shell.servers.control.requests('getinfo').then((r) => r.length)).toBe(1)
    expect(await figures(info)).toEqual(['--', '--'])
    await info.locator('#eyeBtn').click()
    await expect(info.locator(HOURS)).toHaveText('**')
    await info.locator('#eyeBtn').click()
    await expect(info.locator(HOURS)).toHaveText('--')
  })

  // Replies that lack some figures. Missing hours show as "--" in both rows, but missing days
  // leave an empty text, so the two fields do not share one fallback.
  for (const [scenario, days, hours, dept] of [
    ['infoNoLeave', '1200', '--', '马尔文集团/集团总部'],
    ['infoOrgOnly', '', '--', '马尔文集团/集团总部'],
  ] as const) {
    test(`${scenario}: days ${JSON.stringify(days)}, hours ${hours}, the stored hours kept`, async ({ shell }) => {
      // The 40 hours have no owner, so they are not displayed, yet a reply without hours must not
      // overwrite them either.
      const info = await openInfo(shell, { remainingTime: '40', remainingTimeUser: '' }, scenario)
      // The department comes with the same reply as the figures and is "--" until then. Waiting
      // for it makes the single read on the next line dependable.
      await expect(info.locator('#infoDept')).toHaveText(dept)
      expect(await figures(info)).toEqual([days, hours])
      expect(await stored(info, 'remainingTime')).toBe('40')
    })
  }

  test('a photo that is not base64 shows the default picture; a base64 photo is shown', async ({ shell }) => {
    // The value would close the `src` attribute and add an element if it were pasted into markup.
    // The page has to fall back to its built-in SVG picture instead.
    let info = await openInfo(shell, { UserPhoto: '"><img src=x onerror=alert(1)>' })
    expect(await info.locator('#infoPhoto').getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    await shell.api((c) => c.backKey())
    // The first window must be gone before the page is opened again, or the second `openInfo`
    // could be handed the frame that still shows the old photo.
    await expect.poll(() => windowNames(shell)).toEqual(['root'])
    info = await openInfo(shell, { UserPhoto: 'iVBORw0KGgo=' })
    expect(await info.locator('#infoPhoto').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  test('the QR button opens the own card; "假期申请" opens the hosted leave form', async ({ shell }) => {
    // the hosted form gets the user's values enciphered with the session keys
    const [k1, k2, k3] = scenarioBuilder('demo')!({ now: new Date(), origin: '' }).users[0]!.fwKeys
    // The keys come from the first user of the "demo" fixtures. Only `fwKeys` is read from the
    // built scenario, so the time and the empty origin passed to the builder play no part.
    const info = await openInfo(shell, { Pass_Key1: k1, Pass_Key2: k2, Pass_Key3: k3 })
    await info.locator('#qrBtn').click()
    await shell.frame('QRcodeCard')
    const open = (await calls(shell, 'uexWindow', 'open')).find((a) => a[0] === 'QRcodeCard')
    expect(open).toEqual(['QRcodeCard', 0, 'QRcodeCard.html', 5])
    await shell.api((c) => c.backKey())
    await expect.poll(() => windowNames(shell)).toEqual(['root', 'MarvaneInfo'])
    await info.locator('#leaveBtn').click()
    await expect.poll(() => windowNames(shell)).toContain('OutsideLink')
    expect(await stored(info, 'OutSideUrl')).toMatch(/\/outside\/leave\/apply\.html/)
    const [leave] = await shell.servers.control.requests('GetAskForLeave')
    expect(leave!.params).toMatchObject({ orgCode: '1001', UserCode: 'zhangwei' })
  })

  test('"OP02" prompts and opens nothing; an empty Table does nothing', async ({ shell }) => {
    let info = await openInfo(shell, {}, 'leaveSoon')
    await info.locator('#leaveBtn').click()
    await expect.poll(() => boxText(info)).toBe('该功能即将上线，敬请期待！')
    expect(await windowNames(shell)).toEqual(['root', 'MarvaneInfo'])
    await shell.api((c) => c.backKey())
    info = await openInfo(shell, {}, 'leaveNone')
    await info.locator('#leaveBtn').click()
    await expect.poll(() => shell.servers.control.requests('GetAskForLeave').then((r) => r.length)).toBe(1)
    // Nothing can be polled for when the expected result is that nothing happens. The request has
    // been seen, and the pause gives a wrongly opened window or box time to appear.
    await info.waitForTimeout(300)
    expect(await windowNames(shell)).toEqual(['root', 'MarvaneInfo'])
    await expect(info.locator(BOX)).toHaveCount(0)
  })

  test('an album that refuses: "保存失败:" with its text, the hours masked, the button free again 3 s later', async ({
    shell,
  }) => {
    const info = await openInfo(shell, { clickType: '0' })
    await expect(info.locator(HOURS)).toHaveText('96')
    await shell.api((c) => c.phone.failNextAlbumSave('相册已满'))
    await info.locator('#shareBtn').click()
    await expect.poll(() => boxText(info)).toBe('保存失败:相册已满')
    // After a refusal the hours stay masked, unlike after a successful save.
    await expect(info.locator(HOURS)).toHaveText('**')
    expect((await shell.api((c) => c.phone.album())).pictures).toEqual([])
    await expect(info.locator(BOX)).toHaveCount(0, { timeout: 6000 })
    // Each round taps again and then reads the album. Taps made while the button is still locked
    // are ignored, so with rounds one second apart the first picture appears only after the lock
    // of about 3 s ends.
    await expect
      .poll(
        async () => {
          await info.locator('#shareBtn').click()
          return (await shell.api((c) => c.phone.album())).pictures.length
        },
        { timeout: 10_000, intervals: [1000] },
      )
      .toBe(1)
  })

  test('a failed write: "保存失败:", nothing saved, the button free at once', async ({ shell }) => {
    const info = await openInfo(shell)
    // Fails just the write of the thumbnail. Other file requests go on through `fallback`, so the
    // page gets as far as it normally would before the error.
    await shell.page.route('**/__device/*/fs', async (route) => {
      const body = route.request().postDataJSON() as { op?: string; path?: string }
      if (body.op === 'write' && String(body.path).includes('Infothumbnail')) return route.fulfill({ status: 500 })
      return route.fallback()
    })
    await info.locator('#shareBtn').click()
    await expect.poll(() => boxText(info)).toMatch(/^保存失败:/)
    // The album may be asked only after both files are written, so one failed write must stop the
    // save before this call.
    expect(await calls(shell, 'uexImage', 'saveToPhotoAlbum')).toEqual([])
    await shell.page.unroute('**/__device/*/fs')
    await expect(info.locator(BOX)).toHaveCount(0, { timeout: 6000 })
    // One tap is enough here, where the refused album needed repeated ones, because a failed write
    // releases the button without the 3 s wait.
    await info.locator('#shareBtn').click()
    await expect.poll(() => shell.api((c) => c.phone.album().pictures.length)).toBe(1)
  })
})

test.describe('faults', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })
  // Faults used for both services. The stall ends only through the page's own time-out, which
  // `shortTimeout` sets to 800 ms, well inside the 1500 ms that the tests wait.
  const faults: [string, Fault][] = [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['14504', { status: 14504 }],
    ['a body that is not JSON', { body: 'notjson' }],
  ]
  for (const [label, fault] of faults) {
    test(`figures: ${label} leaves "--"`, async ({ shell }) => {
      await shortTimeout(shell, 800)
      // `openInfo` cannot be used here: it opens the page straight after the sign-in, and the
      // fault has to be set between the two to hit the page's first figures request.
      const root = await signIn(shell)
      await shell.servers.control.fault('getinfo', fault, 1)
      await root.evaluate(() => (window as G).openWin('MarvaneInfo', '/app/MarvaneInfo.html'))
      const info = await shell.frame('MarvaneInfo')
      await expect.poll(() => shell.servers.control.requests('getinfo').then((r) => r.length)).toBe(1)
      await info.waitForTimeout(1500)
      expect(await figures(info)).toEqual(['--', '--'])
      await expect(info.locator('#infoDept')).toHaveText('--')
      await expect(info.locator(BOX)).toHaveCount(0)
    })

    test(`leave entry: ${label} opens nothing, no box stays`, async ({ shell }) => {
      await shortTimeout(shell, 800)
      const info = await openInfo(shell)
      // Set after the page is open, since the leave service is asked only on the tap. The final 1
      // limits the fault to a single request.
      await shell.servers.control.fault('GetAskForLeave', fault, 1)
      await info.locator('#leaveBtn').click()
      await expect.poll(() => shell.servers.control.requests('GetAskForLeave').then((r) => r.length)).toBe(1)
      await info.waitForTimeout(1500)
      expect(await windowNames(shell)).toEqual(['root', 'MarvaneInfo'])
      await expect(info.locator(BOX)).toHaveCount(0)
      // an expired credential asks for a new sign-in
      const dialog = await shell.api((c) => c.dialog()?.message ?? null)
      // Of the four faults only 14504 carries a `status`, so the other three must leave the dialog
      // empty and the expected value is null.
      expect(dialog).toBe(fault.status === 14504 ? '用户凭证已过期，请重新输入用户密码登录' : null)
    })
  }
})
