// The directory tab: tiles that wait for the own-organisation lookup, favourites, custom directories, the
// IM entry and its badge, the frequent contacts and the theme stylesheets of the tab pages.
import { expect, test } from './harness.ts'
import {
  boxText,
  calls,
  dismiss,
  openTab,
  requestParams,
  ROOT_PAGE,
  shortTimeout,
  signIn,
  type G,
} from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * Four kinds of entry: numbers parted by a slash, numbers parted by a question mark, no number,
 * and markup in the text fields. The map adds the fields they share and gives infoNum falling
 * values, 9 down to 6.
 */
const RECENT = [
  { ID: '10006', Name: '杨帆', SCode: 'HR01', PersonDesc: '工程师', ContactPhone: '13800010006/13900010006' },
  { ID: '10013', Name: '王强', SCode: 'HR01', PersonDesc: '工程师', ContactPhone: '13800010013?13900010013' },
  { ID: '10012', Name: '孙丽', SCode: 'HR01', PersonDesc: '工程师', ContactPhone: '' },
  { ID: '10069', Name: '<b>x</b>', SCode: 'HR01', PersonDesc: '"q"', ContactPhone: '1' },
].map((e, i) => ({ ...e, ContactCompany: '集团总部', Department: '信息管理部', email: '', infoNum: 9 - i, time: '' }))

for (const profile of ['android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    // This object replaces the outer shellOptions as a whole, so rootPage has to be given again
    // beside the profile.
    test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('tiles, favourites, the custom directories and "消息" show for the demo user', async ({ shell }) => {
      const content = await openTab(shell)
      for (const t of ['全集团', '本公司', '同部门', '收藏夹'])
        await expect(content.getByText(t, { exact: true })).toBeVisible()
      await expect(content.locator('#rowCustom')).toBeVisible()
      await expect(content.locator('#messageBtn')).toBeVisible()
      const [config] = await requestParams(shell, 'GetUserConfig')
      // The custom directories depend on this configuration request, which must carry the user's
      // own organisation code.
      expect(config).toMatchObject({ ColType: 'CT05', userid: 'zhangwei', orgCode: '1001' })
      // the start's lookup stores the codes, the user's own name included
      await expect.poll(() => content.evaluate(() => (window as G).getLocVal('SubsubcomIdContact'))).toBe('1000')
      expect(await content.evaluate(() => (window as G).getLocVal('userName'))).toBe('张伟')
      // Collects the stylesheets in document order. The theme has to come last, because at equal
      // specificity the later rule wins; the digits after time= differ from run to run, so only
      // their form is checked.
      const theme = await content.evaluate(() =>
        [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href')),
      )
      expect(theme.at(-1)).toMatch(/^css\/theme\/marvane\.theme\?time=\d+$/)
    })

    // Both profiles start with 5 stored. iOS shows that value, while on Android the numbers come
    // through the listener.
    test('the badge follows messageNum and, on Android, the IM listener', async ({ shell }) => {
      const content = await openTab(shell, { keys: { messageNum: '5' } })
      const badge = content.locator('#badge')
      if (profile === 'ios') {
        await expect(badge).toHaveText('5')
        await expect(badge).toHaveClass(/al-badge--small/)
      } else {
        // The entry is awaited first, so that the unread count is not sent before the page has set
        // up the button it belongs to.
        await expect(content.locator('#messageBtn')).toBeVisible()
        await shell.api((c) => c.imUnread(1000))
        // Counts above 999 are capped in the display: 1000 reads "999+".
        await expect(badge).toHaveText('999+')
        // The count may come as a string as well as a number. Two digits take the wide form, where
        // the single digit on iOS takes the small one.
        await shell.api((c) => c.imUnread('42'))
        await expect(badge).toHaveText('42')
        await expect(badge).toHaveClass(/al-badge--wide/)
      }
      // The message carries no value, so the page reads the count from storage. The key therefore
      // has to be written before the publish; 0 hides the badge instead of showing a zero.
      await content.evaluate(() => {
        ;(window as G).setLocVal('messageNum', '0')
        ;(window as G).tesslyKit.window.publish('messageNum', '')
      })
      await expect(badge).toBeHidden()
    })

    test('"消息" opens the conversation list with the user’s own codes after a person was opened', async ({
      shell,
    }) => {
      const content = await openTab(shell)
      await expect(content.locator('#messageBtn')).toBeVisible()
      // Waits until the own code is stored, so that the HR05 set next really overwrites it and is
      // not overwritten in turn.
      await expect.poll(() => content.evaluate(() => (window as G).getLocVal('SCode'))).toBe('HR01')
      // a person of another company opened meanwhile rewrites SCode
      await content.evaluate(() => (window as G).setLocVal('SCode', 'HR05'))
      await content.locator('#messageBtn').click()
      const view = shell.page.locator('[data-native-view="uexTIM.conversationView"]')
      await expect(view).toBeVisible()
      // HR01 although the key now says HR05: the view has to use the user's own code kept apart
      // from SCode.
      await expect(view).toHaveAttribute('data-scode', 'HR01')
      // The codes run from the top down: group 1000, company 1001, department 100104.
      await expect(view).toHaveAttribute('data-parent-codes', '1000,1001,100104')
      const logins = await calls(shell, 'uexTIM', 'login')
      // Only the iOS profile logs in to the messaging plug-in at this point; on Android no login
      // call may be recorded.
      expect(logins).toEqual(profile === 'ios' ? [['zhangwei', '张伟']] : [])
      // Other orientation calls may be in the record, so one matching call is enough.
      expect(await calls(shell, 'uexWindow', 'setOrientation')).toContainEqual([1])
    })
  })
}

test('a user without the IM entry sees no "消息"', async ({ shell }) => {
  const content = await openTab(shell, { user: 'wangqiang' })
  // The stored company code shows that the start's lookup is done; elements that are hidden before
  // it would prove little.
  await expect.poll(() => content.evaluate(() => (window as G).getLocVal('OrgCodeContact'))).toBe('1001')
  // the "1" form: the entry under Data["0"], and the user's code as the name
  expect(await content.evaluate(() => (window as G).getLocVal('userName'))).toBe('wangqiang@marvane.example')
  await expect(content.locator('#rowCustom')).toBeHidden()
  // Shows that the columns were in fact asked for, so the missing entry is not down to a request
  // that was never made.
  expect((await requestParams(shell, 'GetPortalColumnsUser')).length).toBeGreaterThan(0)
  await expect(content.locator('#messageBtn')).toBeHidden()
})

test.describe('scope tiles', () => {
  test('each tile stores its title, root and the user’s own code, then opens the tree', async ({ shell }) => {
    const content = await openTab(shell)
    // The department code must be there before the tap, or the tile would start a lookup of its
    // own and spoil the count of one below.
    await expect.poll(() => content.evaluate(() => (window as G).getLocVal('DepartmentIdContact'))).toBe('100104')
    // Stands in for a person of another company opened earlier; the tile has to put the user's own
    // HR01 back.
    await content.evaluate(() => (window as G).setLocVal('SCode', 'HR05'))
    await content.locator('#tileDept').click()
    await expect.poll(() => shell.has('contactList')).toBe(true)
    expect(
      await content.evaluate(() =>
        ['ContactListTitle', 'ContactOrgCode', 'SCode'].map((k) => (window as G).getLocVal(k)),
      ),
    ).toEqual(['同部门', '100104', 'HR01'])
    const lookups = await requestParams(shell, 'GetPersonOrgCodeAjax')
    // One request in all: the start's lookup filled the stored codes and the tile reuses them.
    expect(lookups).toHaveLength(1)
    expect(lookups[0].usercode).toBe(encodeURIComponent('zhangwei@marvane.example'))
  })

  // openTab is not used, because the fault has to be set after the sign-in and before the tab
  // opens. Its count of 2 covers the start's own lookup and the first tap.
  test('a tile before a successful lookup runs it, and opens nothing while it fails', async ({ shell }) => {
    await signIn(shell)
    await shell.servers.control.fault('GetPersonOrgCodeAjax', { status: 14500 }, 2)
    const root = await shell.frame('root')
    await root.evaluate(() => (window as G).openWin('AddressList', '/app/AddressList.html', 5))
    const content = await shell.frame('AddressList', 'content')
    await expect(content.locator('#ShowApprovalFont')).toHaveText('服务器异常，请联系管理员！')
    // The box has to go before the tap, or the check after it could be met by the message of the
    // start's lookup.
    await dismiss(content)
    await content.locator('#tileCompany').click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('服务器异常，请联系管理员！')
    expect(await shell.has('contactList')).toBe(false)
    // Each further fault is good for one request and is set before the tap that uses it, so every
    // tap meets its own kind of failure.
    await shell.servers.control.fault('GetPersonOrgCodeAjax', { body: 'notjson' }, 1)
    await dismiss(content)
    await content.locator('#tileCompany').click()
    expect(await boxText(content)).toBe('数据加载失败，请重试！')
    await shell.servers.control.fault('GetPersonOrgCodeAjax', { http: 500 }, 1)
    await dismiss(content)
    await content.locator('#tileCompany').click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('数据加载失败，请重试！')
    expect(await shell.has('contactList')).toBe(false)
    await dismiss(content)
    // No fault is left, so this tap's lookup succeeds and the same tap goes on to open the tree;
    // no second tap is needed.
    await content.locator('#tileCompany').click()
    await expect.poll(() => shell.has('contactList')).toBe(true)
    expect(await content.locator('#ShowApprovalDiv .imgLoading').count()).toBe(0)
    expect(await content.evaluate(() => (window as G).getLocVal('ContactOrgCode'))).toBe('1001')
  })

  test('a stored user code no address can carry: the tap says the load failed, no loading box, nothing sent', async ({
    shell,
  }) => {
    // The code holds half a surrogate pair, on which encodeURIComponent throws before anything is
    // sent. That error has to end in the message, not in a loading box that stays.
    const content = await openTab(shell, { keys: { usercode: 'zhangwei\uD800@marvane.example' } })
    await content.locator('#tileCompany').click()
    expect(await boxText(content)).toBe('数据加载失败，请重试！')
    expect(await content.locator('#ShowApprovalDiv .imgLoading').count()).toBe(0)
    expect(await shell.has('contactList')).toBe(false)
    // The list is empty for the whole test, so the lookup at the start sent nothing either.
    expect(await requestParams(shell, 'GetPersonOrgCodeAjax')).toEqual([])
  })

  test('an unknown user’s tap says that no organisation was found', async ({ shell }) => {
    const content = await openTab(shell, { user: 'guest' })
    // the start's lookup already says so
    expect(await boxText(content)).toBe('没有找到人员组织机构信息！')
    // Clears the message of the start, so that the same text below can only come from the tap.
    await dismiss(content)
    await content.locator('#tileCompany').click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('没有找到人员组织机构信息！')
    expect(await shell.has('contactList')).toBe(false)
  })

  test('a temporary user is refused the whole group and the search, not the company', async ({ shell }) => {
    const content = await openTab(shell, { user: 'linshi01' })
    await content.locator('#tileGroup').click()
    expect(await boxText(content)).toBe('您暂无查看权限')
    await dismiss(content)
    await content.locator('#searchBig').click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('您暂无权限进行此操作')
    // Checked after both refusals: neither tile may have opened its window behind the message.
    expect(await shell.has('contactQuery')).toBe(false)
    expect(await shell.has('contactList')).toBe(false)
    await dismiss(content)
    // The refusal is for single entries, not for the tab: the favourites still open for this user.
    await content.locator('#rowFavourites').click()
    await expect.poll(() => shell.has('collectionHistory')).toBe(true)
  })

  test('a stalled lookup past the time-out leaves no loading box', async ({ shell }) => {
    // Shortened before the sign-in, so that the pages opened later run with it.
    await shortTimeout(shell, 1200)
    await signIn(shell)
    // Two stalls: one for the lookup at the start, one for the tap.
    await shell.servers.control.fault('GetPersonOrgCodeAjax', { stall: true }, 2)
    const root = await shell.frame('root')
    await root.evaluate(() => (window as G).openWin('AddressList', '/app/AddressList.html', 5))
    const content = await shell.frame('AddressList', 'content')
    // The tap must not come before the page's scripts have run, and with the lookup stalled no
    // stored code can serve as the sign.
    await content.waitForFunction(() => typeof (window as G).GetData === 'function')
    await content.locator('#tileCompany').click()
    // The loading text has to be seen first; the failure must then replace it in the same element
    // once the 1200 ms are over.
    await expect(content.locator('#ShowApprovalFont')).toHaveText('数据加载中...')
    await expect(content.locator('#ShowApprovalFont')).toHaveText('数据加载失败，请重试！', { timeout: 4000 })
  })
})

test.describe('frequent contacts', () => {
  test('rows show the first number, values as text; the phone dials and the row opens the detail', async ({
    shell,
  }) => {
    const content = await openTab(shell, { keys: { ContactRecentAccess: JSON.stringify(RECENT) } })
    const rows = content.locator('#recentList .d-person')
    await expect(rows).toHaveCount(4)
    // The display cuts the stored text at the first separator, be it a slash here or a question
    // mark in the next row.
    await expect(rows.nth(0).locator('.al-number')).toHaveText('13800010006')
    await expect(rows.nth(1).locator('.al-number')).toHaveText('13800010013')
    await expect(rows.nth(2).locator('.d-person__phone')).toHaveClass(/d-invisible/)
    // The tags appear as typed, which shows that the name is set as text and not parsed as markup.
    await expect(rows.nth(3).locator('.d-person__name')).toHaveText('<b>x</b>')
    await rows.nth(1).locator('.d-person__phone').click()
    // Dialling passes on the stored text whole, both numbers and the separator, although the row
    // shows only the first number.
    expect((await shell.api((c) => c.phone.log())).calls.map((c) => c.number)).toEqual(['13800010013?13900010013'])
    expect(await shell.has('contactQueryDetail')).toBe(false)
    await rows.nth(0).locator('.d-person__name').click()
    await expect.poll(() => shell.has('contactQueryDetail')).toBe(true)
    // The tap on the row leaves these keys in storage for the person that was opened.
    expect(
      await content.evaluate(() => ['ContractID', 'SCode', 'isonline'].map((k) => (window as G).getLocVal(k))),
    ).toEqual(['10006', 'HR01', 'True'])
  })

  test('clearing asks, says "清理成功" and shows the placeholder 2 s later; GetData redraws', async ({ shell }) => {
    const content = await openTab(shell, { keys: { ContactRecentAccess: JSON.stringify(RECENT) } })
    await content.locator('#clearBtn').click()
    expect(await boxText(content)).toBe('确定清空最近访问记录吗？')
    // Declining must leave the list as it was, so all four rows are counted before the question is
    // asked again.
    await content.getByText('取消', { exact: true }).click()
    await expect(content.locator('#recentList .d-person')).toHaveCount(4)
    await content.locator('#clearBtn').click()
    await content.getByText('确认', { exact: true }).click()
    await expect(content.locator('#ShowApprovalFont')).toHaveText('清理成功')
    // The placeholder follows the success message by about 2 s, so the wait is given 4 s.
    await expect(content.getByText('还没有常用联系人哦！')).toBeVisible({ timeout: 4000 })
    await expect(content.locator('#clearBtn')).toBeHidden()
    // Adding an entry after the clearing makes the list appear again without opening the tab anew,
    // with the new row alone.
    await content.evaluate(() =>
      (window as G).SetRecentAccess({ ID: '10002', Name: '李娜', SCode: 'HR01', ContactPhone: '13800010002' }),
    )
    await expect(content.locator('#recentList .d-person')).toHaveCount(1)
  })

  test('a stored list that is not JSON shows the placeholder', async ({ shell }) => {
    // JSON.parse throws on this text; the page has to treat it like an empty list.
    const content = await openTab(shell, { keys: { ContactRecentAccess: '{not json' } })
    await expect(content.getByText('还没有常用联系人哦！')).toBeVisible()
  })
})

test('the tab window’s bar opens another tab by name; the back key ends the app', async ({ shell }) => {
  await openTab(shell)
  const win = await shell.frame('AddressList')
  const theme = await win.evaluate(() => document.head.querySelector('link:last-of-type')?.getAttribute('href'))
  expect(theme).toMatch(/^css\/theme\/bottom\.theme\?time=\d+$/)
  // A browser takes a linked stylesheet by its content type, and .theme is no usual extension for
  // one, so the server's header is checked directly.
  const css = await shell.page.request.get(`${shell.servers.container}/app/css/theme/bottom.theme`)
  expect(css.headers()['content-type']).toContain('text/css')
  await win.locator('[data-tab="4"]').click()
  await expect.poll(() => shell.api((c) => c.windows().map((w) => w.name))).toContain('My')
  // back in the directory tab through the personal tab's bar, the back key ends the app
  const my = await shell.frame('My')
  await my.locator('[data-tab="3"]').click()
  // The last name in the list is the window on top. The tab has to be there before the back key,
  // which acts on the top window.
  await expect
    .poll(() =>
      shell.api((c) =>
        c
          .windows()
          .map((w) => w.name)
          .at(-1),
      ),
    )
    .toBe('AddressList')
  await shell.api((c) => c.backKey())
  // On a tab the back key ends the app instead of going back to the tab visited before.
  await expect.poll(() => shell.api((c) => c.ended)).toBe(true)
})
