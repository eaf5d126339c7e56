// The custom directory: groups by weight with the first opened, members in the record's id order, a second
// tap without a request, the batch modes and the save, back and the back key, a reload on "ChangeOrg", the
// form's odd replies and the services' faults.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  calls,
  dismiss,
  openTab,
  requestParams,
  ROOT_PAGE,
  SERVICE_FAULTS,
  shortTimeout,
  windowNames,
  type G,
} from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

interface Custom {
  win: Frame
  list: Frame
}

/** Opens "自定义通讯录" from the tab; resolves once the groups have answered. */
async function openCustom(shell: PhoneDriver, scenario?: string): Promise<Custom> {
  const content = await openTab(shell, { scenario })
  await expect(content.locator('#rowCustom')).toBeVisible()
  await content.locator('#rowCustom').click()
  const win = await shell.frame('agricultureContact')
  const list = await shell.frame('agricultureContact', 'content')
  expect(new URL(list.url()).pathname).toBe('/app/addressList/agricultureContact_content.html')
  await expect.poll(async () => (await shell.servers.control.requests('getAllModeDataList')).length).toBe(1)
  return { win, list }
}

const groupNames = (list: Frame) => list.locator('.ct-unit__name')
const group = (list: Frame, name: string) =>
  list.locator('.ct-unit', { has: list.locator('.ct-unit__name', { hasText: name }) }).first()
const members = (list: Frame, name: string) => group(list, name).locator('.d-person__name')
const personRequests = async (shell: PhoneDriver) => (await requestParams(shell, 'GetPersonList')).map((p) => p.str)

for (const profile of ['chromium', 'android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    if (profile !== 'chromium') test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('groups by weight, the first open; a second tap closes without a request; SMS, back, back key', async ({
      shell,
    }) => {
      const { win, list } = await openCustom(shell)
      await expect(win.locator('#title')).toHaveText('自定义通讯录')
      await expect(groupNames(list)).toHaveText(['项目组', '安全生产', '应急值班', '后勤保障', '外部联络'])
      await expect(members(list, '项目组')).toHaveText(['李娜', '张伟', '王芳', '李娜'])
      await expect(group(list, '项目组')).toHaveClass(/ct-unit--open/)
      await expect(win.locator('#menuBtn')).toBeVisible()
      const [form] = await requestParams(shell, 'getAllModeDataList')
      expect(form).toMatchObject({
        modeId: '31301',
        pageNo: '1',
        pageSize: '10',
        recordCount: '100',
        userid: '10001',
        right: 'Y',
        isReturnDetail: 'N',
      })
      expect(await requestParams(shell, 'GetPersonList')).toEqual([
        expect.objectContaining({ pageIndex: '1', pageSize: '10000', str: 'id in (10002,10001,10003,10002,99999)' }),
      ])
      await group(list, '项目组').locator('.ct-unit__row').click()
      await expect(group(list, '项目组')).not.toHaveClass(/ct-unit--open/)
      expect(await personRequests(shell)).toHaveLength(1)

      await group(list, '应急值班').locator('.ct-unit__row').click()
      await expect(members(list, '应急值班')).toHaveText(['刘洋', '陈静', '王磊'])
      await win.locator('#menuBtn').click()
      const menu = await shell.frame('agricultureContact', 'Popover')
      expect(new URL(menu.url()).pathname).toBe('/app/addressList/typeZdy.html')
      await expect(menu.locator('.ty-entry')).toHaveText(['群发邮件', '群发短信', '我的收藏'])
      await menu.getByText('群发短信', { exact: true }).click()
      await expect(win.locator('#title')).toHaveText('群发短信')
      await expect(win.locator('#doneBtn')).toBeVisible()
      await expect(win.locator('#menuBtn')).toBeHidden()
      const boxes = group(list, '应急值班').locator('.ct-person .ct-box')
      await boxes.nth(0).check()
      await boxes.nth(2).check()
      await win.locator('#doneBtn').click()
      // 王磊's mobile is "无": never a recipient
      await expect.poll(() => calls(shell, 'uexSMS', 'open')).toEqual([['13800010004', '']])

      await win.locator('#back').click()
      await expect(win.locator('#title')).toHaveText('自定义通讯录')
      await expect(win.locator('#menuBtn')).toBeVisible()
      await expect(list.locator('.ct-box:visible')).toHaveCount(0)
      expect(await windowNames(shell)).toContain('agricultureContact')

      await win.locator('#menuBtn').click()
      await (await shell.frame('agricultureContact', 'Popover')).getByText('群发邮件', { exact: true }).click()
      await expect(win.locator('#doneBtn')).toBeVisible()
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('agricultureContact')
    })
  })
}

test('a save icon saves the group’s members with mobiles as nine-line vCards', async ({ shell }) => {
  const { win, list } = await openCustom(shell)
  await group(list, '应急值班').locator('.ct-unit__row').click()
  await expect(members(list, '应急值班')).toHaveCount(3)
  await group(list, '应急值班').locator('.ct-save').click()
  await expect(win.locator('#title')).toHaveText('下载联系人')
  await win.locator('#doneBtn').click()
  // 王磊's mobile is "无": not saved
  expect(await boxText(list)).toBe('确定将勾选的2条联系人信息添加到本地通讯录吗？')
  await list.getByText('确认', { exact: true }).click()
  await expect(list.locator('#ShowApprovalFont')).toHaveText('添加成功!')
  const book = await shell.api((c) => c.phone.addressBook())
  expect(book.map((b: { vcard: string }) => b.vcard)).toEqual([
    [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:刘洋',
      'TEL:13800010004',
      'EMAIL;TYPE=internet:liuyang@marvane.example',
      'TITLE:经理',
      'ORG:集团总部，人力资源部',
      'NOTE:010-59960004',
      'END:VCARD',
    ].join('\n'),
    expect.stringContaining('N:陈静\nTEL:13800010005\n'),
  ])
})

test('the call icon dials only; the detail gets the row’s values', async ({ shell }) => {
  const { list } = await openCustom(shell)
  await group(list, '项目组').locator('.ct-person').nth(1).locator('.d-call').click()
  await expect.poll(() => calls(shell, 'uexCall', 'dial')).toEqual([['13800010001']])
  expect(await list.evaluate(() => (window as G).getLocVal('ContactRecentAccess'))).toBe('')
})

test('"ChangeOrg" reloads under the new title and resets a batch header', async ({ shell }) => {
  const { win, list } = await openCustom(shell)
  await win.locator('#menuBtn').click()
  await (await shell.frame('agricultureContact', 'Popover')).getByText('群发邮件', { exact: true }).click()
  await expect(win.locator('#doneBtn')).toBeVisible()
  await list.evaluate(() => {
    const w = window as G
    w.setLocVal('ContactListTitle', 'Marvane炼化有限公司')
    w.setLocVal('SCode', 'HR02')
    w.uexWindow.publishChannelNotification('ChangeOrg', '')
  })
  await expect.poll(async () => (await shell.servers.control.requests('getAllModeDataList')).length).toBe(2)
  await expect(win.locator('#title')).toHaveText('Marvane炼化有限公司')
  await expect(win.locator('#doneBtn')).toBeHidden()
  await expect(groupNames(list)).toHaveCount(5)
  await expect(group(list, '项目组')).toHaveAttribute('data-key', '0HR02')
  await expect(members(list, '项目组')).toHaveText(['李娜', '张伟', '王芳', '李娜'])
  expect(await list.evaluate(() => (window as G).getLocVal('CheckType'))).toBe('')
})

test('a group tapped again before its reply: two requests, the later reply redraws without doubling', async ({
  shell,
}) => {
  const content = await openTab(shell)
  await shell.servers.control.fault('GetPersonList', { delayMs: 2500 } as never, 1)
  await content.locator('#rowCustom').click()
  const list = await shell.frame('agricultureContact', 'content')
  await expect(groupNames(list)).toHaveCount(5)
  await expect.poll(() => personRequests(shell)).toHaveLength(1)
  await group(list, '项目组').locator('.ct-unit__row').click()
  await expect(members(list, '项目组')).toHaveText(['李娜', '张伟', '王芳', '李娜'])
  expect(await personRequests(shell)).toHaveLength(2)
  // the delayed first reply arrives and draws the same rows again
  await list.waitForTimeout(3000)
  await expect(members(list, '项目组')).toHaveText(['李娜', '张伟', '王芳', '李娜'])
  await expect(group(list, '项目组')).toHaveClass(/ct-unit--open/)
})

test.describe('odd replies', () => {
  test('one record: one group, opened; none: the placeholder and no menu', async ({ shell }) => {
    const one = await openCustom(shell, 'customOne')
    await expect(groupNames(one.list)).toHaveText(['应急值班'])
    await expect(group(one.list, '应急值班')).toHaveClass(/ct-unit--open/)
  })

  test('no record: "暂无自定义通讯录", the menu stays hidden', async ({ shell }) => {
    const { win, list } = await openCustom(shell, 'customNone')
    await expect(list.getByText('暂无自定义通讯录')).toBeVisible()
    await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
    await expect(win.locator('#menuBtn')).toBeHidden()
  })

  for (const scenario of ['customMessage', 'customNoData', 'customBroken', 'customDoctype']) {
    test(`${scenario}: no box, the retry placeholder`, async ({ shell }) => {
      const { win, list } = await openCustom(shell, scenario)
      await expect(list.getByText('网络不给力，请点击重试!')).toBeVisible()
      await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
      await expect(win.locator('#menuBtn')).toBeHidden()
      await expect(groupNames(list)).toHaveCount(0)
    })
  }

  test('a member list that is not JSON: "未查询到联系人信息！", the group asked again on the next tap', async ({
    shell,
  }) => {
    const { list } = await openCustom(shell, 'customMembersNotJson')
    expect(await boxText(list)).toBe('未查询到联系人信息！')
    await dismiss(list)
    await expect(members(list, '项目组')).toHaveCount(0)
    await group(list, '项目组').locator('.ct-unit__row').click()
    await expect.poll(() => personRequests(shell)).toHaveLength(2)
  })

  test('a group without a valid id says so without a request; markup in names stays text', async ({ shell }) => {
    const { list } = await openCustom(shell, 'customHostile')
    await expect(groupNames(list).first()).toHaveText(`<img src=x onerror="alert(1)">'炼化' & "公司"`)
    await expect(members(list, '炼化').nth(1)).toHaveText(`<img src=x onerror="alert(1)">'炼化' & "公司"`)
    await expect(list.locator('img[src=x]')).toHaveCount(0)
    await group(list, '外部联络').locator('.ct-unit__row').click()
    expect(await boxText(list)).toBe('当前通讯录尚无联系人！')
    await dismiss(list)
    expect(await personRequests(shell)).toHaveLength(1)
  })
})

for (const [label, fault] of SERVICE_FAULTS) {
  for (const service of ['getAllModeDataList', 'GetPersonList']) {
    test(`${service} with ${label}: no box stays${'status' in fault ? ', one expiry dialog' : ', retry loads'}`, async ({
      shell,
    }) => {
      if ('stall' in fault) await shortTimeout(shell, 1200)
      const content = await openTab(shell)
      await shell.servers.control.fault(service, fault as never, 1)
      await content.locator('#rowCustom').click()
      const list = await shell.frame('agricultureContact', 'content')
      if ('status' in fault) {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
        expect(await calls(shell, 'uexWindow', 'confirm')).toHaveLength(1)
        await expect(list.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
        return
      }
      await expect(list.getByText('网络不给力，请点击重试!')).toBeVisible({ timeout: 5000 })
      await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
      await list.getByText('网络不给力，请点击重试!').click()
      await expect(members(list, '项目组')).toHaveText(['李娜', '张伟', '王芳', '李娜'])
    })
  }
}
