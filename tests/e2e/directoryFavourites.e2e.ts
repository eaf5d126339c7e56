// The favourites window: a star added in the detail appears through reloadCollectHis, the edit mode over
// both pages ("全选", unticking, removal of several and of the last), the row taps, the two ways back, and
// the list service's and the removal's faults.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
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

// The page under the shell's root frame is the directory's own Root.html, because the tests call
// setLocVal, openWin and callAjaxService from it.
test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * One window spans two frames: win holds the bar with "编辑", the back button and the footer, while
 * list holds the rows and shows the message boxes. root stays open underneath and collects the
 * channel messages.
 */
interface Favourites {
  root: Frame
  win: Frame
  list: Frame
}

/** Records what the root hears on the channels. */
async function listen(root: Frame): Promise<void> {
  await root.evaluate(() => {
    const w = window as G
    // The handlers look up w.heard when a message arrives, so calling listen again starts an empty
    // record even for handlers subscribed earlier.
    w.heard = []
    for (const ch of ['ModuleLogEnd', 'GetData', 'PageLogStart', 'PageLogEnd'])
      w.tesslyKit.window.subscribe(ch, (m: string) => w.heard.push(`${ch}:${m}`))
  })
}

const heard = (root: Frame) => root.evaluate(() => (window as G).heard as string[])

/** Adds a favourite of the user through the service, as the detail does. */
async function addFavourite(root: Frame, id: string, name: string, phone: string): Promise<void> {
  // Only the tuple of strings crosses into the page, since the evaluated function cannot see this
  // scope. ContractID carries the plain id, which a removal sends back later; ID is a separate
  // value such as "fav-10044".
  await root.evaluate(
    ([ID, Name, MTelNo]) =>
      new Promise<void>((done) => {
        const w = window as G
        const fields = {
          ID: `fav-${ID}`,
          MName: Name,
          Post: '工程师',
          SCode: 'HR01',
          UserCode: w.getLocVal('usercode'),
          Weight: 0,
          DisplayName: Name,
          Company: '集团总部',
          ContractID: ID,
          MTelNo,
          Department: '信息管理部',
          loginId: '',
        }
        // Both callbacks resolve the promise, so a failed call does not hang the test here. It
        // would show up later as a row that is missing from the list.
        void w.callAjaxService(
          'POST',
          'AddPortalContact',
          fields,
          true,
          () => done(),
          () => done(),
        )
      }),
    [id, name, phone] as const,
  )
}

/** Opens the favourites from the directory tab; resolves once the list has loaded. */
async function openFavourites(shell: PhoneDriver, before?: (root: Frame) => Promise<void>): Promise<Favourites> {
  const content = await openTab(shell)
  const root = await shell.frame('root')
  // Listening starts before the tap so that the window's first PageLogStart is not missed. The
  // before callback also runs ahead of the tap, so what it adds is already there for the first
  // load.
  await listen(root)
  if (before) await before(root)
  await content.locator('#rowFavourites').click()
  const win = await shell.frame('collectionHistory')
  const list = await shell.frame('collectionHistory', 'content')
  expect(new URL(list.url()).pathname).toBe('/app/addressList/collectionHistory_content.html')
  await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
  return { root, win, list }
}

const rows = (list: Frame) => list.locator('.ls-favourite')
/**
 * hasText matches a part of the row's text, so a name must not occur in the text of another row
 * used in the same test.
 */
const row = (list: Frame, name: string) => rows(list).filter({ hasText: name })

for (const profile of ['chromium', 'android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    // A nested test.use replaces the whole shellOptions value instead of merging into it, so
    // rootPage has to be repeated beside the profile.
    if (profile !== 'chromium') test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('a star in the detail, "全选", unticking, removing two and then the last', async ({ shell }) => {
      const f = await openFavourites(shell)
      await expect(f.list.getByText('暂无收藏历史')).toBeVisible()
      await expect(f.win.locator('#editBtn')).toBeHidden()
      // Cuts the channel name off the matching entries, so "PageLogStart:通讯录收藏++…" and
      // "PageLogEnd:通讯录收藏++…" can be compared as equal texts.
      const timing = async (ch: string) =>
        (await heard(f.root)).filter((h) => h.startsWith(`${ch}:通讯录收藏++`)).map((h) => h.slice(ch.length))
      // The end is awaited first; the start is then read once and must carry the same text, one
      // entry for one entry.
      await expect.poll(() => timing('PageLogEnd')).toHaveLength(1)
      expect(await timing('PageLogEnd')).toEqual(await timing('PageLogStart'))

      // a star in the detail reloads the list
      await f.list.evaluate(() => (window as G).ShowDetail('10002', '李娜', 'HR01', '信息管理部', '主任'))
      const detail = await shell.frame('contactQueryDetail', 'content')
      // The pattern is anchored at the end, so a longer icon class that merely begins with
      // d-icon--star does not pass as the unset star.
      await expect(detail.locator('#star')).toHaveClass(/d-icon--star$/)
      await detail.locator('#favBtn').click()
      expect(await boxText(detail)).toBe('收藏成功')
      // The detail is still open here, as the back key comes only below. The new row therefore
      // results from the star itself and not from returning to the list.
      await expect(rows(f.list)).toHaveCount(1)
      await expect(f.win.locator('#editBtn')).toBeVisible()
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('contactQueryDetail')).toBe(false)

      await addFavourite(f.root, '10029', '王刚', '13800010029')
      await addFavourite(f.root, '10044', '张敏', '13900010044/13700010044')
      // These two favourites went straight to the service, which tells the list nothing, so the
      // reload message is published by hand.
      await f.root.evaluate(() => (window as G).tesslyKit.window.publish('reloadCollectHis', ''))
      await expect(rows(f.list).locator('.d-person__name')).toHaveText(['李娜', '王刚', '张敏'])
      // one PageLogEnd in the page's life
      expect(await timing('PageLogEnd')).toHaveLength(1)

      await f.win.locator('#editBtn').click()
      await expect(f.win.locator('#editBtn')).toHaveText('取消')
      await expect(f.win.locator('#footer')).toBeVisible()
      // The boxes are counted with :visible because what matters is whether they show; after the
      // removal the same locator has to give 0.
      await expect(rows(f.list).locator('.ls-box:visible')).toHaveCount(3)
      await f.win.locator('#checkAll').check()
      await expect(rows(f.list).locator('.ls-box:checked')).toHaveCount(3)
      await shell.page.screenshot({ path: `test-results/favourites-${profile}.png` })
      // Unticking one row clears "全选", and ticking it again sets "全选" without a touch on it. The
      // last untick leaves 李娜 and 张敏 selected for the removal.
      await row(f.list, '王刚').locator('.ls-box').uncheck()
      await expect(f.win.locator('#checkAll')).not.toBeChecked()
      await row(f.list, '王刚').locator('.ls-box').check()
      await expect(f.win.locator('#checkAll')).toBeChecked()
      await row(f.list, '王刚').locator('.ls-box').uncheck()

      await f.win.locator('#deleteBtn').click()
      // The button is in the window's bar, but its question appears in the list frame, so the
      // confirmation is looked up there.
      expect(await boxText(f.list)).toBe('确定将选中的联系人从我的收藏删除吗？')
      await f.list.getByText('确认', { exact: true }).click()
      await expect(f.list.locator('#ShowApprovalFont')).toHaveText('删除成功！')
      // One element in the array means one request for both contacts, with their ids joined by a
      // comma in row order.
      expect((await requestParams(shell, 'DelPortalContact')).map((p) => p.ContractID)).toEqual(['10002,10044'])
      await expect(rows(f.list).locator('.d-person__name')).toHaveText(['王刚'], { timeout: 5000 })
      // A successful removal leaves edit mode by itself: the footer goes, the button reads "编辑"
      // again and the boxes disappear.
      await expect(f.win.locator('#footer')).toBeHidden()
      await expect(f.win.locator('#editBtn')).toHaveText('编辑')
      await expect(rows(f.list).locator('.ls-box:visible')).toHaveCount(0)

      // With a single row left, ticking it already means all rows are ticked, so "全选" follows at
      // once. It must start unticked, with nothing left over from the first round.
      await f.win.locator('#editBtn').click()
      await expect(f.win.locator('#checkAll')).not.toBeChecked()
      await row(f.list, '王刚').locator('.ls-box').check()
      await expect(f.win.locator('#checkAll')).toBeChecked()
      await f.win.locator('#deleteBtn').click()
      await f.list.getByText('确认', { exact: true }).click()
      await expect(f.list.getByText('暂无收藏历史')).toBeVisible({ timeout: 5000 })
      // Removing the last favourite leaves nothing to edit, so the button hides as it did before
      // the first star.
      await expect(f.win.locator('#editBtn')).toBeHidden()
      await expect(f.win.locator('#footer')).toBeHidden()
    })
  })
}

test.describe('favourites', () => {
  test('taps: detail also in edit mode, SMS with the number unchanged, the call records; no ticks warn', async ({
    shell,
  }) => {
    const f = await openFavourites(shell, async (root) => {
      // One contact has two numbers separated by a slash; the other has none, and a name with tags
      // and quotes.
      await addFavourite(root, '10044', '张敏', '13900010044/13700010044')
      await addFavourite(root, '10099', '<b>"无号"</b>', '')
    })
    await expect(rows(f.list)).toHaveCount(2)
    // The tags must be readable as characters. Had the name been parsed as markup, the text would
    // be just "无号" in its quotes.
    await expect(row(f.list, '"无号"').locator('.d-person__name')).toHaveText('<b>"无号"</b>')

    await row(f.list, '张敏').locator('.ls-sms').click()
    await row(f.list, '张敏').locator('.ls-dial').click()
    // The SMS plug-in receives the stored text whole, both numbers and the slash, whereas dialling
    // uses the part before the slash, 13900010044.
    expect(await calls(shell, 'uexSMS', 'open')).toEqual([['13900010044/13700010044', '']])
    expect((await shell.api((c) => c.phone.log())).calls.map((c) => c.number)).toEqual(['13900010044'])
    // The recent list is stored as JSON. Its first record uses the contact's id 10044, not the
    // favourite's "fav-10044", and the favourite's Company arrives as ContactCompany.
    const recent = JSON.parse(await f.list.evaluate(() => (window as G).getLocVal('ContactRecentAccess')))
    expect(recent[0]).toMatchObject({ ID: '10044', Name: '张敏', SCode: 'HR01', ContactCompany: '集团总部' })

    await row(f.list, '"无号"').locator('.ls-dial').click()
    expect(await boxText(f.list)).toBe('该联系人没有联系电话！')
    // The box has to be gone before the next message is read, because boxText would otherwise
    // return the old text.
    await dismiss(f.list)

    await f.win.locator('#editBtn').click()
    await f.win.locator('#deleteBtn').click()
    expect(await boxText(f.list)).toBe('请勾选要删除的联系人！')
    await dismiss(f.list)
    // Edit mode is still on at this point, and a tap on the name opens the detail all the same.
    await row(f.list, '张敏').locator('.d-person__name').click()
    await expect.poll(() => shell.has('contactQueryDetail')).toBe(true)
    // The detail's contact is handed over through stored keys, which the list page writes on the
    // tap.
    expect(
      await f.list.evaluate(() => ['ContractID', 'ContractName', 'SCode'].map((k) => (window as G).getLocVal(k))),
    ).toEqual(['10044', '张敏', 'HR01'])
  })

  test('the back button publishes ModuleLogEnd and GetData; the back key ModuleLogEnd only', async ({ shell }) => {
    let f = await openFavourites(shell)
    await f.win.locator('#back').click()
    await expect.poll(() => shell.has('collectionHistory')).toBe(false)
    // The entries end in a colon because the messages are empty. arrayContaining lets page timing
    // entries stand beside them.
    await expect.poll(() => heard(f.root)).toEqual(expect.arrayContaining(['ModuleLogEnd:', 'GetData:']))

    const content = await shell.frame('AddressList', 'content')
    // Empties the record, so the GetData heard from the back button cannot spoil the check on the
    // back key.
    await listen(f.root)
    await content.locator('#rowFavourites').click()
    // Only list is renewed. win still points at the closed window and must not be used from here
    // on.
    f = { ...f, list: await shell.frame('collectionHistory', 'content') }
    await expect(f.list.getByText('暂无收藏历史')).toBeVisible()
    await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('collectionHistory')).toBe(false)
    const after = await heard(f.root)
    expect(after).toContain('ModuleLogEnd:')
    expect(after).not.toContain('GetData:')
  })

  test('a failed removal keeps edit mode and the ticks', async ({ shell }) => {
    const f = await openFavourites(shell, (root) => addFavourite(root, '10044', '张敏', '13900010044'))
    await f.win.locator('#editBtn').click()
    await row(f.list, '张敏').locator('.ls-box').check()
    // The fault is set after the list has loaded and applies to one call, the removal.
    await shell.servers.control.fault('DelPortalContact', { http: 500 }, 1)
    await f.win.locator('#deleteBtn').click()
    await f.list.getByText('确认', { exact: true }).click()
    expect(await boxText(f.list)).toBe('删除失败，请稍后重试！')
    // The box itself stays with the failure text; only its loading image has to be gone.
    await expect(f.list.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
    await expect(row(f.list, '张敏').locator('.ls-box')).toBeChecked()
    await expect(f.win.locator('#footer')).toBeVisible()
  })

  for (const scenario of ['favouritesNull', 'favouritesMissing']) {
    test(`${scenario}: the placeholder and no "编辑"`, async ({ shell }) => {
      // The scenario reaches the services through the reset in signIn, before any page asks for
      // favourites.
      const content = await openTab(shell, { scenario })
      await content.locator('#rowFavourites').click()
      const list = await shell.frame('collectionHistory', 'content')
      await expect(list.getByText('暂无收藏历史')).toBeVisible()
      await expect((await shell.frame('collectionHistory')).locator('#editBtn')).toBeHidden()
    })
  }

  // The keys of a fault choose the path below: "status" leads to the expiry dialog, "stall" needs
  // a shorter time-out, and the rest share the retry path.
  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['not JSON', { body: 'notjson' }],
    ['HTML', { body: 'html' }],
    ['14504', { status: 14504 }],
  ] as const) {
    test(`the list with ${label}: no box stays${'status' in fault ? ', one expiry dialog' : ', retry loads'}`, async ({
      shell,
    }) => {
      // This reloads the shell, so it comes before the sign-in and before any window opens. 1200
      // ms also ends well within the 5 s wait for the retry text.
      if ('stall' in fault) await shortTimeout(shell, 1200)
      const root = await signIn(shell)
      await addFavourite(root, '10044', '张敏', '13900010044')
      // Set before the window opens, since the list asks for its data on loading.
      await shell.servers.control.fault('getPortalContactListByUserCode', fault, 1)
      await root.evaluate(() => (window as G).openWin('collectionHistory', '/app/addressList/collectionHistory.html'))
      const list = await shell.frame('collectionHistory', 'content')
      if ('status' in fault) {
        await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
        // The log of plug-in calls is counted, not just the dialog on screen, so a second confirm
        // would be noticed too.
        const confirms = await calls(shell, 'uexWindow', 'confirm')
        expect(confirms).toHaveLength(1)
        await expect(list.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
        return
      }
      await expect(list.getByText('网络不给力，请点击重试!')).toBeVisible({ timeout: 5000 })
      await expect(list.locator('#ShowApprovalDiv')).toHaveCount(0)
      // The fault was used up by the first request, so the repeated one brings the favourite added
      // above.
      await list.getByText('网络不给力，请点击重试!').click()
      await expect(rows(list)).toHaveCount(1)
    })
  }
})
