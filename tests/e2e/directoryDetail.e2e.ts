// The person detail: number lines, the favourite star, the vCard, the shared text, the chat, the business
// card by QR button and shake, and what the directory tab sees of the visit.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  dismiss,
  openTab,
  requestParams,
  ROOT_PAGE,
  shortTimeout,
  signIn,
  type G,
} from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

const ZHANGMIN = { ID: '10044', Name: '张敏', SCode: 'HR01', Department: '信息管理部', PersonDesc: '工程师' }

/** What `ShowDetail` does, from the test's root page outside the package. */
async function showFromRoot(root: Frame, p: typeof ZHANGMIN): Promise<void> {
  await root.evaluate((q) => {
    const w = window as G
    w.setLocVal('ContractID', q.ID)
    w.setLocVal('ContractName', q.Name)
    w.setLocVal('SCode', q.SCode)
    w.setLocVal('Department', q.Department)
    w.setLocVal('PersonDesc', q.PersonDesc)
    w.setLocVal('isonline', 'True')
    w.openWin('contactQueryDetail', '/app/addressList/contactQueryDetail.html')
  }, p)
}

/** Opens the detail of a person as a list hands it on; resolves with its content pop-over. */
async function openDetail(shell: PhoneDriver, p: typeof ZHANGMIN, user?: string): Promise<Frame> {
  const root = await signIn(shell, { user })
  await showFromRoot(root, p)
  const content = await shell.frame('contactQueryDetail', 'content')
  await content.waitForFunction(() => document.getElementById('name')?.textContent !== '')
  return content
}

async function loaded(content: Frame): Promise<void> {
  await expect(content.locator('#company')).not.toHaveText('')
  await expect(content.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
}

for (const profile of ['android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('a frequent contact’s detail: number lines, the star, the vCard, the text, the chat', async ({ shell }) => {
      const recent = [{ ...ZHANGMIN, ContactPhone: '13800010044', ContactCompany: '集团总部', infoNum: 1 }]
      const tab = await openTab(shell, { keys: { ContactRecentAccess: JSON.stringify(recent) } })
      await tab.locator('#recentList .d-person__name').click()
      const content = await shell.frame('contactQueryDetail', 'content')
      await loaded(content)
      // the second mobile item is the one in force
      await expect(content.locator('#mobileLines .cd-number')).toHaveText(['13900010044', '13700010044'])
      await expect(content.locator('#deskLines .cd-number')).toHaveText(['010-59960044'])
      await expect(content.locator('#deskLines .cd-sms')).toHaveCount(0)
      await content.locator('#mobileLines .cd-sms').nth(1).click()
      await content.locator('#deskLines .cd-dial').click()
      const log = await shell.api((c) => c.phone.log())
      expect(log.messages.map((m) => m.recipients)).toEqual([['13700010044']])
      expect(log.calls.map((c) => c.number)).toEqual(['010-59960044'])

      // the star after add and remove
      await expect(content.locator('#star')).toHaveClass(/d-icon--star$/)
      await content.locator('#favBtn').click()
      expect(await boxText(content)).toBe('收藏成功')
      await expect(content.locator('#star')).toHaveClass(/d-icon--star-on/)
      const [added] = await requestParams(shell, 'AddPortalContact')
      expect(added).toMatchObject({
        MName: '张敏',
        MTelNo: '13900010044/13700010044',
        ContractID: '10044',
        Weight: '0',
      })
      expect(added.ID).toMatch(/^[0-9a-f-]{36}$/)
      await dismiss(content)
      await content.locator('#favBtn').click()
      expect(await boxText(content)).toBe('取消成功')
      await expect(content.locator('#star')).toHaveClass(/d-icon--star$/)
      await dismiss(content)

      // the exact vCard
      await content.locator('#downBtn').click()
      expect(await boxText(content)).toBe('确定将联系人信息添加到本地通讯录吗？')
      await content.getByText('确认', { exact: true }).click()
      await expect(content.locator('#ShowApprovalFont')).toHaveText('添加成功!')
      const [entry] = await shell.api((c) => c.phone.addressBook())
      expect(entry.vcard).toBe(
        [
          'BEGIN:VCARD',
          'VERSION:3.0',
          'N:张敏',
          'TEL;TYPE=WORK,VOICE:010-59960044',
          'TEL;TYPE=WORK,VOICE,CELL:13900010044/13700010044',
          'EMAIL;TYPE=internet:zhangmin@marvane.example',
          'ADR:',
          'ORG:集团总部，信息管理部',
          'TITLE:工程师',
          'URL:',
          'NOTE:',
          'END:VCARD',
        ].join('\n'),
      )
      await dismiss(content)

      // the shared text
      await content.locator('#shareBtn').click()
      await expect.poll(async () => (await shell.api((c) => c.phone.weixin())).shares.length).toBe(1)
      const [shared] = (await shell.api((c) => c.phone.weixin())).shares
      expect(shared.text).toBe(
        '姓名：张敏\n公司：集团总部\n部门：信息管理部\n职务：工程师\n邮箱：zhangmin@marvane.example\n手机：13800010044\n座机：010-59960044',
      )
      await dismiss(content)

      // the chat, after the sign-in on iOS
      await content.locator('#chatBtn').click()
      const chat = shell.page.locator('[data-native-view="uexTIM.chatView"]')
      await expect(chat).toHaveAttribute('data-account', 'zhangmin')
      const im = await shell.api((c) =>
        c
          .callLog()
          .filter((e) => e.object === 'uexTIM')
          .map((e) => e.method),
      )
      expect(im.filter((m) => m === 'login' || m === 'chatView')).toEqual(
        profile === 'ios' ? ['login', 'chatView'] : ['chatView'],
      )

      // the tab follows GetData: the visit is recorded once more
      const stored = JSON.parse(await tab.evaluate(() => (window as G).getLocVal('ContactRecentAccess')))
      expect(stored[0]).toMatchObject({ ID: '10044', infoNum: 2, ContactPhone: '13800010044' })
      await expect(tab.locator('#recentList .d-person')).toHaveCount(1)
    })
  })
}

test('no "发消息" on the user’s own entry, but for a namesake', async ({ shell }) => {
  const own = await openDetail(shell, { ...ZHANGMIN, ID: '10001', Name: '张伟', Department: '信息管理部' })
  await loaded(own)
  await expect.poll(async () => (await requestParams(shell, 'GetPortalColumnsUser')).length).toBeGreaterThan(0)
  await own.waitForTimeout(300)
  await expect(own.locator('#chatBtn')).toBeHidden()
  // the same window name would only come forward: leave it first
  await shell.api((c) => c.backKey())
  await expect.poll(() => shell.has('contactQueryDetail')).toBe(false)
  const root = await shell.frame('root')
  await showFromRoot(root, {
    ID: '10066',
    Name: '张伟',
    SCode: 'HR03',
    Department: '市场营销部',
    PersonDesc: '区域经理',
  })
  const namesake = await shell.frame('contactQueryDetail', 'content')
  await expect(namesake.locator('#chatBtn')).toBeVisible()
})

test('the QR button and a shake show the person’s card; the card never shows the person before', async ({ shell }) => {
  const content = await openDetail(shell, ZHANGMIN)
  await loaded(content)
  const win = await shell.frame('contactQueryDetail')
  await win.locator('#qrBtn').click()
  const card = await shell.frame('QRcodeCard')
  await expect(card.locator('#cardName')).toHaveText('张敏')
  await shell.api((c) => c.backKey())
  await expect.poll(() => shell.has('QRcodeCard')).toBe(false)
  await win.evaluate(() => (window as G).setLocVal('PageAllowShake', 'Y'))
  await shell.api((c) => c.phone.shake())
  await expect(shell.page.locator('iframe[data-window="QRcodeCard"]')).toHaveCount(1)
  await expect((await shell.frame('QRcodeCard')).locator('#cardName')).toHaveText('张敏')
  await shell.api((c) => c.backKey())
  await shell.api((c) => c.backKey())
  await expect.poll(() => shell.has('contactQueryDetail')).toBe(false)
  const root = await shell.frame('root')
  expect(
    await root.evaluate(() => ['showContactQRCode', 'PageAllowShake'].map((k) => (window as G).getLocVal(k))),
  ).toEqual(['N', 'N'])

  // another person whose reply never comes: the card shows that person's hand-off, not 张敏
  await shell.servers.control.fault('GetPersonDetailAjax', { stall: true }, 1)
  await showFromRoot(root, { ID: '10002', Name: '李娜', SCode: 'HR01', Department: '信息管理部', PersonDesc: '主任' })
  await (await shell.frame('contactQueryDetail')).locator('#qrBtn').click()
  await expect((await shell.frame('QRcodeCard')).locator('#cardName')).toHaveText('李娜')
})

test.describe('failures', () => {
  test('a failed detail says so, and "下载" and "分享" wait for it, then refuse', async ({ shell }) => {
    await signIn(shell)
    await shell.servers.control.fault('GetPersonDetailAjax', { delayMs: 800, http: 500 }, 1)
    const root = await shell.frame('root')
    await showFromRoot(root, ZHANGMIN)
    const content = await shell.frame('contactQueryDetail', 'content')
    await content.waitForFunction(() => typeof (window as G).MarvanePromptMsg === 'function')
    await content.locator('#shareBtn').dispatchEvent('click')
    await expect(content.locator('#ShowApprovalFont')).toHaveText('未查询到联系人信息！', { timeout: 4000 })
    await dismiss(content)
    await content.locator('#downBtn').click()
    expect(await boxText(content)).toBe('该联系人无联系电话，无法下载！')
    expect((await shell.api((c) => c.phone.weixin())).shares).toEqual([])
  })

  for (const [label, fault, message] of [
    ['an HTTP error', { http: 500 }, '查询出错，请稍后重试！'],
    ['a stall past the time-out', { stall: true }, '查询出错，请稍后重试！'],
    ['14504', { status: 14504 }, ''],
    ['14500', { status: 14500 }, '未查询到联系人信息！'],
    ['not JSON', { body: 'notjson' }, '查询出错，请稍后重试！'],
  ] as const) {
    test(`the detail with ${label} shows its text and no loading box`, async ({ shell }) => {
      if ('stall' in fault) await shortTimeout(shell, 1200)
      await signIn(shell)
      await shell.servers.control.fault('GetPersonDetailAjax', fault, 1)
      const root = await shell.frame('root')
      await showFromRoot(root, ZHANGMIN)
      const content = await shell.frame('contactQueryDetail', 'content')
      if (message) await expect(content.locator('#ShowApprovalFont')).toHaveText(message, { timeout: 4000 })
      else await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
      await expect(content.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
      await expect(content.locator('#name')).toHaveText('张敏')
    })
  }

  test('a detail without Items fills the page with no number lines', async ({ shell }) => {
    await signIn(shell)
    await shell.page.route('**/GetPersonDetailAjax?*', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        json: {
          status: 0,
          ResultCode: '0',
          Data: { Person: { ID: '10044', Name: '张敏', Company: '集团总部', Phone: '1' } },
        },
      }),
    )
    const root = await shell.frame('root')
    await showFromRoot(root, ZHANGMIN)
    const content = await shell.frame('contactQueryDetail', 'content')
    await expect(content.locator('#company')).toHaveText('集团总部')
    await expect(content.locator('#mobileLines .cd-line')).toHaveCount(0)
  })

  test('a failed favourite add and a failed phone-book add say so', async ({ shell }) => {
    const content = await openDetail(shell, ZHANGMIN)
    await loaded(content)
    await shell.servers.control.fault('AddPortalContact', { status: 7 }, 1)
    await content.locator('#favBtn').click()
    expect(await boxText(content)).toBe('收藏失败，请稍后重试！')
    await expect(content.locator('#star')).toHaveClass(/d-icon--star$/)
    await dismiss(content)
    // the service's own refusal, ResultCode "1" beside status 0
    await shell.servers.control.reply(
      'AddPortalContact',
      { ResultCode: '1', ResultMsg: '收藏已满' },
      { merge: true, times: 1 },
    )
    await content.locator('#favBtn').click()
    expect(await boxText(content)).toBe('收藏失败，请稍后重试！')
    await expect(content.locator('#star')).toHaveClass(/d-icon--star$/)
    await dismiss(content)
    await shell.api((c) => c.phone.scriptAddContact([1]))
    await content.locator('#downBtn').click()
    await content.getByText('确认', { exact: true }).click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('添加失败，请重试！')
  })
})
