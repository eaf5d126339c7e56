// The organisation tree: each scope loads lazily, the root's second request, the fallback to the user's own
// company, empty units, the batch modes (group SMS, group e-mail, phone-book save), "取消", the menu and
// the tree service's faults.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, dismiss, openTab, requestParams, ROOT_PAGE, type G } from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/** Opens the tree from a tile of the tab; resolves with the window and its tree pop-over. */
async function openTree(shell: PhoneDriver, tile = '#tileCompany'): Promise<{ win: Frame; tree: Frame }> {
  const content = await openTab(shell)
  // Waits for the own-organisation lookup, so that the tap finds its code stored and opens the
  // tree without asking first.
  await expect.poll(() => content.evaluate(() => (window as G).getLocVal('OrgCodeContact'))).toBe('1001')
  await content.locator(tile).click()
  const win = await shell.frame('contactList')
  const tree = await shell.frame('contactList', 'content')
  await expect(tree.locator('.ct-unit').first()).toBeVisible()
  // A visible unit is not enough: the loading box has to be gone too, or it could cover the rows
  // the caller taps next.
  await expect(tree.locator('#ShowApprovalDiv')).toHaveCount(0)
  return { win, tree }
}

/**
 * Only the unit's own row is searched for the name. Without the :scope step, the parent of a
 * matching unit would match as well, because it contains that row, and first would then pick the
 * parent.
 */
const unit = (tree: Frame, name: string) =>
  tree.locator('.ct-unit', { has: tree.locator(':scope > .ct-unit__row .ct-unit__name', { hasText: name }) }).first()
/**
 * Limited to the direct child for the same reason: an open unit also contains the rows of the
 * units below it.
 */
const row = (tree: Frame, name: string) => unit(tree, name).locator(':scope > .ct-unit__row')
/**
 * The name matches as a part of the text, so a fixture name contained in a longer one would find
 * both; first takes the one higher up.
 */
const person = (tree: Frame, name: string) =>
  tree.locator('.ct-person', { has: tree.locator('.d-person__name', { hasText: name }) }).first()

/**
 * Keeps three fields of each request, so that the tests can compare whole objects without listing
 * the other parameters.
 */
async function orgRequests(shell: PhoneDriver): Promise<Record<string, string>[]> {
  return (await requestParams(shell, 'GetOrgListAjax')).map(({ ParentCode, SCode, IsRoot }) => ({
    ParentCode,
    SCode,
    IsRoot,
  }))
}

for (const profile of ['chromium', 'android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    // Plain chromium keeps the options set at the top; for the others the object is replaced
    // whole, so rootPage is repeated.
    if (profile !== 'chromium') test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    // For each tile: its title, the code asked for as the root, and the name of the unit shown at
    // the top.
    for (const [tile, title, root, top] of [
      ['#tileGroup', '全集团', '1000', 'Marvane集团'],
      ['#tileCompany', '本公司', '1001', '集团总部'],
      ['#tileDept', '同部门', '100104', '信息管理部'],
    ] as const) {
      test(`"${title}" opens its root with a second request and reopens units without one`, async ({ shell }) => {
        const { win, tree } = await openTree(shell, tile)
        await expect(win.locator('#title')).toHaveText(title)
        // Both requests carry the same parent code and differ in IsRoot alone, first Y and then N.
        // The slice leaves out whatever follows the first two.
        expect((await orgRequests(shell)).slice(0, 2)).toEqual([
          { ParentCode: root, SCode: 'HR01', IsRoot: 'Y' },
          { ParentCode: root, SCode: 'HR01', IsRoot: 'N' },
        ])
        await expect(unit(tree, top)).toHaveClass(/ct-unit--open/)
        const child = tree.locator('.ct-unit .ct-unit').first()
        // The name is read from the page, because the first unit below the root differs from tile
        // to tile.
        const name = (await child.locator('.ct-unit__name').first().textContent()) ?? ''
        await row(tree, name).click()
        // The third request is the one for this child, which is loaded only when it is tapped.
        await expect.poll(async () => (await orgRequests(shell)).length).toBe(3)
        // The top unit starts open, so three taps close it, open it and close it again; the fourth
        // below opens it once more.
        for (let i = 0; i < 3; i++) await row(tree, top).click()
        await expect(unit(tree, top)).not.toHaveClass(/ct-unit--open/)
        await row(tree, top).click()
        await expect(unit(tree, top)).toHaveClass(/ct-unit--open/)
        // Still three: the four taps on the top unit showed and hid rows already loaded and sent
        // nothing.
        expect(await orgRequests(shell)).toHaveLength(3)
      })
    }

    test('group SMS and e-mail record their recipients; "取消" leaves batch mode', async ({ shell }) => {
      const { win, tree } = await openTree(shell, '#tileDept')
      // The menu is a pop-over with a frame of its own, so the frame is looked up after each
      // opening. Waiting until it is gone keeps it from covering the next tap.
      const menu = async (entry: string): Promise<void> => {
        await win.locator('#menuBtn').click()
        const pop = await shell.frame('contactList', 'Popover')
        await pop.getByText(entry, { exact: true }).click()
        await expect.poll(() => shell.has('contactList', 'Popover')).toBe(false)
      }
      await menu('群发短信')
      await expect(win.locator('#title')).toHaveText('群发短信')
      await expect(win.locator('#doneBtn')).toBeVisible()
      await expect(win.locator('#menuBtn')).toBeHidden()
      // In batch mode the check boxes take over and the call buttons are put away, so a tap cannot
      // dial by mistake.
      await expect(person(tree, '张伟').locator('.d-call')).toBeHidden()
      await person(tree, '张伟').locator('.ct-box').check()
      await person(tree, '李娜').locator('.ct-box').check()
      // no phone: refused
      await person(tree, '孙丽').locator('.ct-box').click()
      expect(await boxText(tree)).toBe('该联系人没有联系电话！')
      // The box is tapped with click and not with check, since check throws when a box does not
      // end up ticked, and here it must not.
      await expect(person(tree, '孙丽').locator('.ct-box')).not.toBeChecked()
      await dismiss(tree)
      await win.locator('#doneBtn').click()
      // One call with the numbers joined by a comma in the order they were ticked, and an empty
      // text. The refused person adds nothing, not even an empty place.
      await expect.poll(() => calls(shell, 'uexSMS', 'open')).toEqual([['13800010001,13800010002', '']])

      await win.locator('#cancelBtn').click()
      await expect(win.locator('#title')).toHaveText('同部门')
      await expect(win.locator('#menuBtn')).toBeVisible()
      await expect(win.locator('#back')).toBeVisible()
      // Counts shown boxes only, so it holds whether the boxes are removed or merely hidden.
      await expect(tree.locator('.ct-box:visible')).toHaveCount(0)
      await expect(person(tree, '张伟').locator('.d-call')).toBeVisible()
      expect(await tree.evaluate(() => (window as G).getLocVal('CheckType'))).toBe('')

      await menu('群发邮件')
      await expect(win.locator('#title')).toHaveText('群发邮件')
      await person(tree, '李娜').locator('.ct-box').check()
      await win.locator('#doneBtn').click()
      // Only the person ticked in this mode is addressed. The two ticks made for the SMS must not
      // live on after the mode was left.
      await expect.poll(() => calls(shell, 'uexEmail', 'open')).toEqual([['lina@marvane.example', '', '', '']])
    })
  })
}

test.describe('saving to the phone book', () => {
  // Saves three people up to the confirmed question and returns without waiting for the outcome,
  // as the tests differ in just that.
  async function tickThree(shell: PhoneDriver): Promise<{ win: Frame; tree: Frame }> {
    const t = await openTree(shell, '#tileDept')
    await unit(t.tree, '信息管理部').locator('.ct-save').first().click()
    await expect(t.win.locator('#title')).toHaveText('下载联系人')
    const all = unit(t.tree, '信息管理部').locator('.ct-all').first()
    // Starting from a unit's save button ticks the whole unit, so everything is cleared first and
    // three people are then ticked one by one.
    await expect(all).toBeChecked()
    await all.uncheck()
    for (const n of ['张伟', '李娜', '王刚']) await person(t.tree, n).locator('.ct-box').check()
    await t.win.locator('#doneBtn').click()
    expect(await boxText(t.tree)).toBe('确定将勾选的3条联系人信息添加到本地通讯录吗？')
    await t.tree.getByText('确认', { exact: true }).click()
    return t
  }

  test('three people: one question with 3, one "添加成功!", ten-line vCards', async ({ shell }) => {
    const { tree } = await tickThree(shell)
    await expect(tree.locator('#ShowApprovalFont')).toHaveText('添加成功!')
    // One box for the whole batch, not one for each person added.
    await expect(tree.locator('#ShowApprovalDiv')).toHaveCount(1)
    const book = await shell.api((c) => c.phone.addressBook())
    expect(book).toHaveLength(3)
    // The first entry is the first person ticked. Lines are joined with a plain newline, ORG parts
    // company and department with a full-width comma, and NOTE repeats the work number.
    expect(book[0].vcard).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:张伟',
        'TEL;TYPE=WORK,VOICE:010-59960001',
        'TEL;TYPE=WORK,VOICE,CELL:13800010001',
        'EMAIL;TYPE=internet:zhangwei@marvane.example',
        'TITLE:高级工程师',
        'ORG:集团总部，信息管理部',
        'NOTE:010-59960001',
        'END:VCARD',
      ].join('\n'),
    )
  })

  test('the second add failing: the failure prompt and no success box', async ({ shell }) => {
    // One result for each add, in order: 0 succeeds and 1 fails. It has to be set before the
    // people are confirmed, because the adds begin right then.
    await shell.api((c) => c.phone.scriptAddContact([0, 1, 0]))
    const { tree } = await tickThree(shell)
    await expect(tree.locator('#ShowApprovalFont')).toHaveText('有联系人添加失败，请重试！')
    // Checked after the failure prompt is up, so that a success in the last add cannot have
    // replaced it.
    await expect(tree.getByText('添加成功!')).toHaveCount(0)
  })

  test('an add left unanswered: after the wait, the failure prompt and no success box', async ({ shell }) => {
    // null leaves the second add without an answer. The page must stop waiting by itself, so the
    // prompt is given up to 15 s.
    await shell.api((c) => c.phone.scriptAddContact([0, null, 0]))
    const { tree } = await tickThree(shell)
    await expect(tree.locator('#ShowApprovalFont')).toHaveText('有联系人添加失败，请重试！', { timeout: 15_000 })
    await expect(tree.getByText('添加成功!')).toHaveCount(0)
  })
})

test.describe('empty units and roots', () => {
  test('an empty unit prompts, stays closed and asks again', async ({ shell }) => {
    const { tree } = await openTree(shell)
    await row(tree, '档案中心').click()
    expect(await boxText(tree)).toBe('当前机构尚无联系人！')
    await dismiss(tree)
    await row(tree, '档案中心').click()
    expect(await boxText(tree)).toBe('当前机构尚无联系人！')
    // Two taps, two requests: an empty reply is not kept as loaded, unlike that of a unit with
    // content.
    expect((await orgRequests(shell)).filter((r) => r.ParentCode === '100105')).toHaveLength(2)
  })

  test('an empty root falls back to the user’s own company', async ({ shell }) => {
    const content = await openTab(shell)
    // Opens the tree without a tile, as the tiles only offer codes that exist. The keys are
    // written before the window opens, because the tree takes its title and root from them.
    await content.evaluate(() => {
      const w = window as G
      w.setLocVal('ContactListTitle', '全集团')
      w.setLocVal('ContactOrgCode', 'NOSUCH')
      w.openWin('contactList', 'addressList/contactList.html')
    })
    const tree = await shell.frame('contactList', 'content')
    await expect(unit(tree, '集团总部')).toHaveClass(/ct-unit--open/)
    // The tab made a lookup of its own at the start, so the last one is taken. The tree's lookup
    // carries the plain address, while the tab's arrives still percent-encoded.
    const [lookup] = (await requestParams(shell, 'GetPersonOrgCodeAjax')).slice(-1)
    expect(lookup.usercode).toBe('zhangwei@marvane.example')
    expect(await tree.evaluate(() => (window as G).getLocVal('ReloadContent'))).toBe('Y')
  })
})

test('ChangeOrg re-roots the open tree and renames it', async ({ shell }) => {
  const { win, tree } = await openTree(shell)
  // The message itself is empty, so the tree reads title, root and SCode from storage. All three
  // have to be written before the publish, or it would reload with old values.
  await tree.evaluate(() => {
    const w = window as G
    w.setLocVal('ContactListTitle', 'Marvane炼化有限公司')
    w.setLocVal('ContactOrgCode', '1100')
    w.setLocVal('SCode', 'HR02')
    w.tesslyKit.window.publish('ChangeOrg', '')
  })
  await expect(win.locator('#title')).toHaveText('Marvane炼化有限公司')
  await expect(unit(tree, 'Marvane炼化有限公司')).toHaveClass(/ct-unit--open/)
  // The old root has to be replaced, not kept beside the new one.
  await expect(tree.getByText('集团总部', { exact: true })).toHaveCount(0)
  expect((await orgRequests(shell)).slice(-2)).toEqual([
    { ParentCode: '1100', SCode: 'HR02', IsRoot: 'Y' },
    { ParentCode: '1100', SCode: 'HR02', IsRoot: 'N' },
  ])
})

test.describe('faults on GetOrgListAjax', () => {
  for (const [name, fault] of [
    ['HTTP error', { http: 500 }],
    ['not JSON', { body: 'notjson' }],
    ['14500', { status: 14500 }],
  ] as const) {
    test(`${name} on the root: the retry placeholder, no loading box; retry loads`, async ({ shell }) => {
      const content = await openTab(shell)
      await expect.poll(() => content.evaluate(() => (window as G).getLocVal('OrgCodeContact'))).toBe('1001')
      // Set once the lookup is done and good for one request: the root's first load fails and the
      // retry gets through. openTree does not fit here, since it waits for a unit to show.
      await shell.servers.control.fault('GetOrgListAjax', fault as never, 1)
      await content.locator('#tileCompany').click()
      const tree = await shell.frame('contactList', 'content')
      await expect(tree.getByText('网络不给力，请点击重试!')).toBeVisible()
      await expect(tree.locator('#ShowApprovalDiv')).toHaveCount(0)
      await tree.getByText('网络不给力，请点击重试!').click()
      await expect(unit(tree, '集团总部')).toHaveClass(/ct-unit--open/)
    })
  }

  for (const [name, fault] of [
    ['HTTP error', { http: 500 }],
    ['a reply without Data', { status: 7 }],
  ] as const) {
    // With the root on screen a failure brings only a notice; the placeholder that takes the
    // tree's place is for a root that did not load.
    test(`${name} on a unit: notice, spinner gone, the next tap asks again`, async ({ shell }) => {
      const { tree } = await openTree(shell)
      // Set after openTree, so both root requests have passed and the fault meets the unit's own
      // request.
      await shell.servers.control.fault('GetOrgListAjax', fault, 1)
      await row(tree, '办公室').click()
      expect(await boxText(tree)).toBe('数据加载失败，请重试！')
      await expect(unit(tree, '办公室').locator('.ct-spinner').first()).toBeHidden()
      await dismiss(tree)
      // A failed unit does not count as loaded, so this tap asks again instead of opening an empty
      // level.
      await row(tree, '办公室').click()
      await expect(unit(tree, '办公室')).toHaveClass(/ct-unit--open/)
    })
  }
})
