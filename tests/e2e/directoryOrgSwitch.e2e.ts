// The organisation switch from the tree's menu: five cells in two columns, the current root selected and
// inert, a choice closing the window and re-rooting the tree, "取消", and the unit service's faults.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import {
  boxText,
  calls,
  openTab,
  requestParams,
  ROOT_PAGE,
  SERVICE_FAULTS,
  shortTimeout,
  storedKeys,
  type G,
} from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * win and tree are the bar and content of contactList and outlive the switch. grid belongs to
 * changeOrg and is gone once that window closes.
 */
interface Switch {
  win: Frame
  tree: Frame
  grid: Frame
}

/** Opens the tree of "本公司" and from its menu the switch; resolves once the grid's request has answered. */
async function openSwitch(shell: PhoneDriver, scenario?: string, fault?: object): Promise<Switch> {
  const content = await openTab(shell, { scenario })
  // The tile is tapped only after the tab has stored the root's code, 1001.
  await expect.poll(() => content.evaluate(() => (window as G).getLocVal('OrgCodeContact'))).toBe('1001')
  await content.locator('#tileCompany').click()
  const win = await shell.frame('contactList')
  const tree = await shell.frame('contactList', 'content')
  await expect(tree.locator('.ct-unit').first()).toBeVisible()
  // Set after the tree shows and before the menu entry is tapped, so the fault meets the grid's
  // request.
  if (fault) await shell.servers.control.fault('GetErJiAjax', fault as never, 1)
  await win.locator('#menuBtn').click()
  const menu = await shell.frame('contactList', 'Popover')
  await menu.locator('[data-entry="change"]').click()
  const grid = await shell.frame('changeOrg', 'content')
  expect(new URL(grid.url()).pathname).toBe('/app/addressList/changeOrg_content.html')
  // Exactly one logged request also shows that neither the tab nor the tree had asked this service
  // before.
  await expect.poll(async () => (await shell.servers.control.requests('GetErJiAjax')).length).toBe(1)
  return { win, tree, grid }
}

const cells = (grid: Frame) => grid.locator('.co-cell')

for (const profile of ['chromium', 'android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    if (profile !== 'chromium') test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('five cells, the current one selected and inert; a choice closes and re-roots the tree', async ({ shell }) => {
      const s = await openSwitch(shell)
      await expect(cells(s.grid)).toHaveText([
        '集团总部',
        'Marvane炼化有限公司',
        'Marvane油品销售有限公司',
        'Marvane国际贸易有限公司',
        'Marvane工程技术研究院',
      ])
      await expect(s.grid.locator('#ShowApprovalDiv')).toHaveCount(0)
      // A cell without the left class counts as right, so places 0, 2 and 4 must be left, and 1
      // and 3 right.
      const sides = await cells(s.grid).evaluateAll((els) =>
        els.map((el) => (el.classList.contains('co-cell--left') ? 'left' : 'right')),
      )
      expect(sides).toEqual(['left', 'right', 'left', 'right', 'left'])
      // The classes alone do not prove the layout, so positions are compared: the fifth cell
      // starts at the same edge as the first, and the second lies further right.
      const boxes = await cells(s.grid).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left))
      expect(boxes[4]).toBe(boxes[0])
      expect(boxes[1]).toBeGreaterThan(boxes[0])
      await expect(cells(s.grid).first()).toHaveClass(/co-cell--selected/)
      await shell.page.screenshot({ path: `test-results/org-switch-${profile}.png` })

      // the current root does nothing
      await cells(s.grid).first().click()
      // Nothing is expected to happen, so there is no state to wait for; the pause gives a wrongly
      // started close time to show.
      await shell.page.waitForTimeout(300)
      expect(await shell.has('changeOrg')).toBe(true)
      expect(await storedKeys(s.grid, ['ContactOrgCode', 'ContactListTitle'])).toEqual({
        ContactOrgCode: '1001',
        ContactListTitle: '本公司',
      })

      await cells(s.grid).nth(1).click()
      // The new selection is checked while the window is still there, so this must stand before
      // the wait for the close.
      await expect(cells(s.grid).nth(1)).toHaveClass(/co-cell--selected/)
      await expect.poll(() => shell.has('changeOrg')).toBe(false)
      // Read through the tree's frame, because the grid's frame no longer exists.
      expect(await storedKeys(s.tree, ['ContactOrgCode', 'SCode', 'ContactListTitle'])).toEqual({
        ContactOrgCode: '1100',
        SCode: 'HR02',
        ContactListTitle: 'Marvane炼化有限公司',
      })
      await expect(s.win.locator('#title')).toHaveText('Marvane炼化有限公司')
      await expect(s.tree.getByText('集团总部', { exact: true })).toHaveCount(0)
      // Opening the tree made two requests and re-rooting makes two more, so the last two are
      // those of the choice: the same unit first with IsRoot "Y", then with "N".
      const last = (await requestParams(shell, 'GetOrgListAjax')).slice(-2)
      expect(last.map((p) => [p.ParentCode, p.SCode, p.IsRoot])).toEqual([
        ['1100', 'HR02', 'Y'],
        ['1100', 'HR02', 'N'],
      ])
    })
  })
}

test('a unit named with markup and quotes shows as text and becomes the title unchanged', async ({ shell }) => {
  // Holds a tag, both kinds of quotes and an ampersand, so a slip in escaping at any of the places
  // that show or store the name would alter it.
  const name = `<img src=x onerror="alert(1)">'炼化' & "公司"`
  const s = await openSwitch(shell, 'orgUnitsHostile')
  await expect(cells(s.grid).nth(1)).toHaveText(name)
  // An img element would mean that the name had been parsed as markup.
  await expect(s.grid.locator('img')).toHaveCount(0)
  await cells(s.grid).nth(1).click()
  await expect.poll(() => shell.has('changeOrg')).toBe(false)
  expect(await storedKeys(s.tree, ['ContactListTitle'])).toEqual({ ContactListTitle: name })
  await expect(s.win.locator('#title')).toHaveText(name)
})

test('"取消" closes without a change', async ({ shell }) => {
  const s = await openSwitch(shell)
  await expect(cells(s.grid)).toHaveCount(5)
  // The button is in the window's own frame, not in the grid.
  await (await shell.frame('changeOrg')).locator('#cancelBtn').click()
  await expect.poll(() => shell.has('changeOrg')).toBe(false)
  expect(await storedKeys(s.tree, ['ContactOrgCode', 'ContactListTitle'])).toEqual({
    ContactOrgCode: '1001',
    ContactListTitle: '本公司',
  })
  // Two requests are those of the opening; a re-rooting would have brought the count to 4.
  expect((await requestParams(shell, 'GetOrgListAjax')).length).toBe(2)
})

// In both cases the service does answer, so a message appears and no retry is offered.
for (const [scenario, message] of [
  ['orgUnitsRefused', '服务器异常，请联系管理员！'],
  ['orgUnitsNone', '没有机构信息！'],
] as const) {
  test(`${scenario}: "${message}", an empty grid`, async ({ shell }) => {
    const s = await openSwitch(shell, scenario)
    expect(await boxText(s.grid)).toBe(message)
    await expect(s.grid.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
    await expect(cells(s.grid)).toHaveCount(0)
    await expect(s.grid.getByText('重试')).toHaveCount(0)
  })
}

for (const [label, fault] of SERVICE_FAULTS) {
  test(`${label}: no box stays; ${'status' in fault ? 'one expiry dialog' : 'a touch on the retry text loads'}`, async ({
    shell,
  }) => {
    // The reload would close open windows, so it precedes openSwitch.
    if ('stall' in fault) await shortTimeout(shell, 1200)
    const s = await openSwitch(shell, undefined, fault)
    if ('status' in fault) {
      await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
      expect(await calls(shell, 'uexWindow', 'confirm')).toHaveLength(1)
      await expect(s.grid.locator('#ShowApprovalDiv .imgLoading')).toHaveCount(0)
      return
    }
    const retry = s.grid.getByText('数据加载失败，请点击')
    await expect(retry).toBeVisible({ timeout: 5000 })
    await expect(s.grid.locator('.NodataLink')).toHaveText('重试')
    await expect(s.grid.locator('#ShowApprovalDiv')).toHaveCount(0)
    // The retry text reacts to a touch, and a Playwright click sends mouse events, so the
    // touchstart is dispatched directly.
    await retry.dispatchEvent('touchstart')
    await expect(cells(s.grid)).toHaveCount(5)
    // The faulted request and the repeated one.
    expect((await shell.servers.control.requests('GetErJiAjax')).length).toBe(2)
    await expect(cells(s.grid).first()).toHaveClass(/co-cell--left/)
  })
}
