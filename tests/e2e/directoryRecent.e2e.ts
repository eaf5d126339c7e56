// The recent contacts window, opened by name: rows in stored order, the detail and dial-only taps, clearing
// with its confirmation and the placeholder 2 s later, and stored lists that are empty or unreadable.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, ROOT_PAGE, signIn, stored, type G } from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

/**
 * The first record has two numbers, the second none, with markup in its name and post. Both are
 * stored as they stand here.
 */
const RECENT = [
  {
    ID: '10044',
    Name: '张敏',
    SCode: 'HR01',
    PersonDesc: '工程师',
    ContactPhone: '13900010044/13700010044',
    ContactCompany: '集团总部',
    Department: '信息管理部',
    infoNum: 3,
  },
  {
    ID: '10099',
    Name: '<img src=x onerror=alert(1)>"引号"',
    SCode: 'HR02',
    PersonDesc: '<b>主任</b>',
    ContactPhone: '',
    ContactCompany: '炼化',
    Department: '',
    infoNum: 1,
  },
]

async function openRecent(shell: PhoneDriver, list: string): Promise<{ win: Frame; content: Frame }> {
  // The text is stored before the window opens and is not checked, so a test can also pass
  // something that is not JSON.
  const root = await signIn(shell, { keys: { ContactRecentAccess: list } })
  await root.evaluate(() => (window as G).openWin('RecentAccess', '/app/addressList/RecentAccess.html'))
  const win = await shell.frame('RecentAccess')
  const content = await shell.frame('RecentAccess', 'content')
  expect(new URL(content.url()).pathname).toBe('/app/addressList/RecentAccess_content.html')
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
  return { win, content }
}

const rows = (content: Frame) => content.locator('#list .d-person')

for (const profile of ['chromium', 'android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    if (profile !== 'chromium') test.use({ shellOptions: { rootPage: ROOT_PAGE, profile } })

    test('rows in stored order as text; clearing asks, says "清理成功", and 2 s later the placeholder', async ({
      shell,
    }) => {
      const { win, content } = await openRecent(shell, JSON.stringify(RECENT))
      // The expected name is the raw text with its tag and quotes, in the order of RECENT.
      await expect(rows(content).locator('.d-person__name')).toHaveText(['张敏', RECENT[1].Name])
      await expect(rows(content).nth(1).locator('.d-person__post')).toHaveText('<b>主任</b>')
      await expect(content.locator('img')).toHaveCount(0)
      await expect(win.locator('#clearBtn')).toBeVisible()
      await shell.page.screenshot({ path: `test-results/recent-${profile}.png` })

      await win.locator('#clearBtn').click()
      expect(await boxText(content)).toBe('确定清空最近访问记录吗？')
      await content.getByText('确认', { exact: true }).click()
      await expect(content.locator('#ShowApprovalFont')).toHaveText('清理成功')
      // Clearing stores an empty text and not "[]". The difference matters on the next opening: an
      // empty text gives the placeholder and hides "清空", while "[]" does neither.
      expect(await stored(content, 'ContactRecentAccess')).toBe('')
      // the list and the button stay until the prompt has shown its time
      await expect(rows(content)).toHaveCount(2)
      // The longer limit leaves room for the 2 s in which the prompt still shows.
      await expect(content.getByText('暂无最近访问')).toBeVisible({ timeout: 6000 })
      await expect(win.locator('#clearBtn')).toBeHidden()
      await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
    })
  })
}

test('taps: the detail with the record’s values; the call icon only dials', async ({ shell }) => {
  const { content } = await openRecent(shell, JSON.stringify(RECENT))
  await rows(content).first().locator('.d-call').click()
  // Of "13900010044/13700010044" only the part before the slash is dialled.
  expect((await shell.api((c) => c.phone.log())).calls.map((c) => c.number)).toEqual(['13900010044'])
  // Dialling from here leaves the stored records untouched, including their order and infoNum,
  // unlike a tap in the favourites.
  expect(JSON.parse(await stored(content, 'ContactRecentAccess'))).toEqual(RECENT)
  await rows(content).nth(1).locator('.d-call').click()
  expect(await boxText(content)).toBe('该联系人没有联系电话！')
  // The count is still 1 from the first row, so the contact without a number caused no call.
  expect(await calls(shell, 'uexCall', 'dial')).toHaveLength(1)
  // The cover lies over the rows and has to go before the next row can be tapped; force skips
  // Playwright's checks on whether the cover can be clicked.
  await content.locator('#zhezhao').first().click({ force: true })
  await rows(content).first().locator('.d-person__name').click()
  await expect.poll(() => shell.has('contactQueryDetail')).toBe(true)
  expect(
    await content.evaluate(() =>
      ['ContractID', 'ContractName', 'SCode', 'Department', 'PersonDesc'].map((k) => (window as G).getLocVal(k)),
    ),
  ).toEqual(['10044', '张敏', 'HR01', '信息管理部', '工程师'])
})

// "[]" is the special case: it parses as a list, so there is no placeholder, yet the button shows
// although there are no rows. Only the empty text hides the button; unreadable texts show both.
for (const [label, list, placeholder, button] of [
  ['an empty text', '', true, false],
  ['"[]"', '[]', false, true],
  ['a text that is not JSON', '{not json', true, true],
  ['JSON that is no list', '{"ID":"1"}', true, true],
] as const) {
  test(`${label}: ${placeholder ? 'the placeholder' : 'no rows, no placeholder'}, "清空" ${button ? 'shown' : 'hidden'}`, async ({
    shell,
  }) => {
    const { win, content } = await openRecent(shell, list)
    await expect(content.getByText('暂无最近访问')).toHaveCount(placeholder ? 1 : 0)
    await expect(rows(content)).toHaveCount(0)
    // With visible set to false the same assertion demands that the button is hidden.
    await expect(win.locator('#clearBtn')).toBeVisible({ visible: button })
    await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
  })
}

test('the back button and the back key publish ModuleLogEnd and close', async ({ shell }) => {
  const root = await signIn(shell)
  await root.evaluate(() => {
    const w = window as G
    // The counter lives in the root page, which stays open through both rounds, and is subscribed
    // once before the loop. The totals therefore add up to 1 and then 2.
    w.ends = 0
    w.tesslyKit.window.subscribe('ModuleLogEnd', () => w.ends++)
  })
  for (const [way, ends] of [
    ['button', 1],
    ['key', 2],
  ] as const) {
    await root.evaluate(() => (window as G).openWin('RecentAccess', '/app/addressList/RecentAccess.html'))
    const win = await shell.frame('RecentAccess')
    // The content has to exist before the window is closed again, so that both ways start from a
    // fully opened window.
    await shell.frame('RecentAccess', 'content')
    if (way === 'button') await win.locator('#back').click()
    else await shell.api((c) => c.backKey())
    await expect.poll(() => shell.has('RecentAccess')).toBe(false)
    // The exact total shows that each way publishes once; a double message would give 2 after the
    // button.
    await expect.poll(() => root.evaluate(() => (window as G).ends)).toBe(ends)
  }
})
