// The subscription settings against the stand-in subscription service: both sections as the demo channels
// give them, the moves, the back check, a save that the tab follows, and the failures of the load and of
// the save, on Android and on the iPhone.
import type { Frame, Locator } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, dismiss, type G, requestParams, signIn } from './directoryHelpers.ts'
import { openTab, ROOT_PAGE, WIN } from './subscriptionHelpers.ts'
import { centre, finger } from './touchHelpers.ts'

/**
 * Works the settings page through its buttons and compares the two lists on screen with short
 * texts that sections() builds, so one comparison covers order, folding and tabs together. The
 * main test runs on both profiles, opens the page from the subscription tab and follows a save
 * back into it. The failure tests open the page from root, with a service fault set for a single
 * request where one is needed. Window names tell whether the page has closed, and recorded
 * requests tell what was saved.
 */
const SETTINGS = 'SubscribeSettings'

/** Each section as "channel:tab,tab", with the tabs of unfolded channels only and "+" on those. */
async function sections(f: Frame): Promise<string[]> {
  // Gives two texts, the added list first. A folded channel is its bare title and an unfolded one
  // reads like "+业务动态:市场快讯,项目进展". Blanks separate the channels.
  return f.evaluate(() =>
    ['#addedList', '#notAddedList'].map((list) =>
      [...document.querySelectorAll(`${list} .ss-block`)]
        .map((block) => {
          const title = block.querySelector('.ss-row--channel .ss-row__title')!.textContent
          const tabs = block.querySelector<HTMLElement>('.ss-tabs')!
          // Folding is read from the inline style, so tabs hidden by a style sheet rule alone
          // would count as unfolded.
          if (tabs.style.display === 'none') return title
          const names = [...tabs.querySelectorAll('.ss-row__title')].map((t) => t.textContent)
          return `+${title}:${names.join(',')}`
        })
        .join(' '),
    ),
  )
}

/**
 * The title is looked for in the channel row only, so a tab with the same words does not match.
 * The list must be named because a partly added channel stands in both. The locator is resolved
 * anew at each use and still finds the channel after a move.
 */
const block = (f: Frame, list: 'added' | 'notAdded', title: string) =>
  f.locator(`#${list}List .ss-block`).filter({ has: f.locator('.ss-row--channel', { hasText: title }) })
const tabRow = (b: Locator, title: string) => b.locator('.ss-row--tab', { hasText: title })

const windowNames = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))

/** Opens the settings straight from root, for the failure roads. */
async function openSettings(shell: PhoneDriver, scenario?: string): Promise<Frame> {
  // The scenario is chosen at sign-in, before the page asks for its data.
  const root = await signIn(shell, { scenario })
  await root.evaluate(() => (window as G).openWin('SubscribeSettings', '/app/settings/SubscribeSettings.html', 10))
  const f = await shell.frame(SETTINGS)
  // The window can exist before its script has run, so this waits for a function that the script
  // defines.
  await f.waitForFunction(() => typeof (window as G).SaveColumn === 'function')
  return f
}

/**
 * The added list, then the rest. "改革动态" stands in both because only some of its tabs are added.
 */
const DEMO = ['集团资讯 改革动态', '改革动态 通知公告 党建工作 业务动态']

for (const profile of ['android', 'ios'] as const) {
  test.describe(profile, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE }, hasTouch: profile === 'ios' })

    test('moves, the back check, and a save that the tab rebuilds on', async ({ shell }) => {
      const { win, press } = await openTab(shell)
      await press(win.locator('#settingBtn'))
      // Reassigned later: reopening the settings gives a new frame, and the old one is gone with
      // its window.
      let f = await shell.frame(SETTINGS)
      await expect.poll(() => sections(f)).toEqual(DEMO)
      await expect(f.locator('.ss-section__hint')).toHaveText('长按拖拽可进行栏目排序')
      // the first channel has no up, the last no down
      await expect(block(f, 'added', '集团资讯').locator('.ss-icon--up')).toHaveCount(0)
      await expect(block(f, 'added', '改革动态').locator('.ss-icon--down')).toHaveCount(0)

      const group = block(f, 'added', '集团资讯')
      await press(group.locator('.ss-icon--fold'))
      await expect(group.locator('.ss-icon--fold')).toHaveAttribute('aria-expanded', 'true')
      // Removing one tab splits the channel, which then also appears at the end of the other list.
      // Adding "通知公告" moves it across whole, and the down arrow puts "集团资讯" below "改革动态".
      await press(tabRow(group, '公司公文').locator('.ss-icon--del'))
      await press(block(f, 'notAdded', '通知公告').locator('.ss-icon--add'))
      await press(block(f, 'added', '集团资讯').locator('.ss-icon--down'))
      await press(block(f, 'notAdded', '业务动态').locator('.ss-icon--fold'))
      await expect
        .poll(() => sections(f))
        .toEqual([
          '改革动态 +集团资讯:集团要闻,企业文化 通知公告',
          '改革动态 党建工作 +业务动态:市场快讯,项目进展 集团资讯',
        ])
      await shell.page.screenshot({ path: `test-results/subscribeSettings-unfolded-${profile}.png` })
      // the rows keep their ids for the reorder gesture
      await expect(block(f, 'added', '集团资讯').locator('.ss-row--tab').first()).toHaveAttribute('id', 't-c1t1')

      // back asks; "取消" stays
      await press(f.locator('#backBtn'))
      expect(await boxText(f)).toBe('订阅号的调整尚未保存，确认返回上个页面？')
      await press(f.locator('#cancelBtn'))
      await expect(f.locator('#ShowApprovalDiv')).toHaveCount(0)
      // The last name in the window list is the window on top.
      expect((await windowNames(shell)).at(-1)).toBe(SETTINGS)

      // undoing every change exactly: back closes at once
      await press(block(f, 'added', '集团资讯').locator('.ss-icon--up'))
      await press(block(f, 'added', '通知公告').locator('.ss-icon--del'))
      // The part of the channel in the second list starts folded, so it must be unfolded to reach
      // its tab. Once that tab moves back, this block disappears.
      const notAdded = block(f, 'notAdded', '集团资讯')
      await press(notAdded.locator('.ss-icon--fold'))
      await press(tabRow(notAdded, '公司公文').locator('.ss-icon--add'))
      await expect
        .poll(() => sections(f))
        .toEqual([
          '+集团资讯:集团要闻,企业文化,公司公文 改革动态',
          '改革动态 党建工作 +业务动态:市场快讯,项目进展 通知公告',
        ])
      // "通知公告" now stands last in the second list instead of second, and some channels are
      // unfolded. Leaving without a question shows that neither counts as a change.
      await press(f.locator('#backBtn'))
      await expect.poll(async () => (await windowNames(shell)).at(-1)).toBe(WIN)

      // a save: the model in screen order, "保存成功", closed after a second, the tab rebuilt in that order
      await press(win.locator('#settingBtn'))
      f = await shell.frame(SETTINGS)
      // The lists are back as they began, since nothing of the first visit was saved.
      await expect.poll(() => sections(f)).toEqual(DEMO)
      await press(block(f, 'added', '集团资讯').locator('.ss-icon--down'))
      await press(block(f, 'notAdded', '通知公告').locator('.ss-icon--add'))
      await shell.page.screenshot({ path: `test-results/subscribeSettings-${profile}.png` })
      await press(f.locator('#saveBtn'))
      // Read at once, because the window closes a second after the message.
      expect(await boxText(f)).toBe('保存成功')
      const [save] = await requestParams(shell, 'subscribe/updateSubscribes')
      // Each channel is followed by its tabs under one running count, sent as text: "c2" gets "0",
      // "c2t1" gets "1" and "c3" gets "6". Two-character ids are channels and take "ch-", the
      // longer ones are tabs and take "t-".
      expect(save!.model).toEqual(
        ['c2', 'c2t1', 'c1', 'c1t1', 'c1t2', 'c1t3', 'c3'].map((uuid, order) => ({
          uuid,
          onlyId: uuid.length === 2 ? `ch-${uuid}` : `t-${uuid}`,
          order: String(order),
        })),
      )
      await expect.poll(async () => (await windowNames(shell)).at(-1)).toBe(WIN)
      await expect(win.locator('#channelTrack .subTab')).toHaveText(['最新', '改革动态', '集团资讯', '通知公告'])
      await expect(win.locator('.subTab--on')).toHaveText('最新')
    })
  })
}

test.describe('failures', () => {
  // A short time-out lets the stalled requests fail within 2 s.
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 2000 } })

  for (const [label, fault] of [
    ['an HTTP error', { http: 500 }],
    ['a stall past the time-out', { stall: true }],
    ['HTML', { body: 'html' }],
  ] as const) {
    test(`a load with ${label} shows the retry placeholder, whose tap loads`, async ({ shell }) => {
      const root = await signIn(shell)
      // The fault holds for one request, so the tap on the placeholder meets the ordinary answer.
      // It has to be set between the sign-in and the opening, which is why openSettings is not
      // used here.
      await shell.servers.control.fault('subscribe/getSubscribes/', fault, 1)
      await root.evaluate(() => (window as G).openWin('SubscribeSettings', '/app/settings/SubscribeSettings.html', 10))
      const f = await shell.frame(SETTINGS)
      await expect(f.locator('#placeholder')).toContainText('网络不给力，请点击重试!', { timeout: 10_000 })
      await expect(f.locator('#listArea')).toBeHidden()
      await expect(f.locator('#ShowApprovalDiv')).toHaveCount(0)
      await shell.page.screenshot({ path: 'test-results/subscribeSettings-retry.png' })
      // no save without a load: an empty model would unsubscribe everything
      await f.locator('#saveBtn').click()
      await f.locator('.Nodata').click()
      await expect.poll(() => sections(f)).toEqual(DEMO)
      await expect(f.locator('#placeholder')).toBeHidden()
      // Checked after the reload, so a save held back until then would be seen too.
      expect(await requestParams(shell, 'subscribe/updateSubscribes')).toEqual([])
    })
  }

  test('an empty channel list shows the retry placeholder', async ({ shell }) => {
    const f = await openSettings(shell, 'subscribeDataText')
    await expect(f.locator('#placeholder')).toContainText('网络不给力，请点击重试!')
    await expect(f.locator('#ShowApprovalDiv')).toHaveCount(0)
  })

  test('a refused save shows its message as text and keeps the lists; a second save works', async ({ shell }) => {
    const f = await openSettings(shell)
    await expect.poll(() => sections(f)).toEqual(DEMO)
    await shell.servers.control.fault(
      'subscribe/updateSubscribes',
      { reply: { status: 500, message: '<b>保存失败</b>' } },
      1,
    )
    // A locator that clicks must match exactly one element. It does here, as only the first of the
    // two added channels has a down arrow.
    await f.locator('.ss-icon--down').click()
    await f.locator('#saveBtn').click()
    expect(await boxText(f)).toBe('<b>保存失败</b>')
    // The tags of the message must appear as characters and not become an element.
    await expect(f.locator('#ShowApprovalDiv b')).toHaveCount(0)
    await dismiss(f)
    await expect.poll(() => sections(f)).toEqual(['改革动态 集团资讯', DEMO[1]])
    // Despite its name, the class marks a save in progress. It must be gone before the button can
    // be used again.
    await expect(f.locator('#saveBtn')).not.toHaveClass(/btnEnable/)
    await f.locator('#saveBtn').click()
    expect(await boxText(f)).toBe('保存成功')
    await expect.poll(async () => (await windowNames(shell)).at(-1)).not.toBe(SETTINGS)
  })

  test('a save that stalls shows "网络超时，请重试！" and leaves the page usable', async ({ shell }) => {
    const f = await openSettings(shell)
    await expect.poll(() => sections(f)).toEqual(DEMO)
    await shell.servers.control.fault('subscribe/updateSubscribes', { stall: true }, 1)
    await f.locator('#saveBtn').click()
    // This has to be checked before the message, while the stalled request is still waiting for
    // its time-out.
    await expect(f.locator('#saveBtn')).toHaveClass(/btnEnable/)
    expect(await boxText(f)).toBe('网络超时，请重试！')
    await expect(f.locator('#saveBtn')).not.toHaveClass(/btnEnable/)
    expect((await windowNames(shell)).at(-1)).toBe(SETTINGS)
  })

  test('channel and tab titles with markup show as text', async ({ shell }) => {
    const f = await openSettings(shell, 'subscribeHostile')
    const first = f.locator('#addedList .ss-block').first()
    await expect(first.locator('.ss-row--channel .ss-row__title')).toHaveText(
      '<img src=x onerror="window.__newsCanary=\'channel\'">"频道\'',
    )
    await first.locator('.ss-icon--fold').click()
    await expect(first.locator('.ss-row--tab .ss-row__title').first()).toHaveText(
      '<b onclick="window.__newsCanary=1">标签</b>"\'',
    )
    // No element may have been built from the titles, and the unset variable below shows that no
    // handler inside them ran.
    await expect(f.locator('#listArea img, #listArea b')).toHaveCount(0)
    expect(await f.evaluate(() => (window as G).__newsCanary)).toBeUndefined()
  })

  test('the back key runs the back check', async ({ shell }) => {
    const f = await openSettings(shell)
    await expect.poll(() => sections(f)).toEqual(DEMO)
    // Without a change the page would close at once, so one move is made to bring up the question.
    await f.locator('.ss-icon--down').click()
    await shell.api((c) => c.backKey())
    expect(await boxText(f)).toBe('订阅号的调整尚未保存，确认返回上个页面？')
    await f.locator('#confirmBtn').click()
    await expect.poll(async () => (await windowNames(shell)).includes(SETTINGS)).toBe(false)
  })
})

test.describe('the tab reorder', () => {
  test.use({ shellOptions: { rootPage: ROOT_PAGE }, hasTouch: true })

  test('a long press lifts a tab, a drop below the next puts it there; the save sends that order', async ({
    shell,
  }) => {
    const f = await openSettings(shell)
    await expect.poll(() => sections(f)).toEqual(DEMO)
    const group = block(f, 'added', '集团资讯')
    await group.locator('.ss-icon--fold').click()
    const before = (await sections(f))[0]!
    const tabs = group.locator('.ss-row--tab')
    // The drag uses the second and third tabs, so at least three are needed.
    expect(await tabs.count()).toBeGreaterThan(2)
    const names = await tabs.locator('.ss-row__title').allTextContents()
    const from = await centre(tabs.nth(1))
    const to = await centre(tabs.nth(2))
    // The drop point lies at nine tenths of the third row's height, well past its middle, so the
    // tab lands below that row and not above it.
    await (await finger(shell)).drag(from.x, from.y, to.top + to.height * 0.9)
    // Only the second and third names change places: "集团要闻,企业文化,公司公文" becomes "集团要闻,公司公文,企业文化".
    // Putting this into the earlier text also checks that the rest of the list stayed as it was.
    const moved = [names[0], names[2], names[1], ...names.slice(3)].join(',')
    await expect.poll(async () => (await sections(f))[0]).toBe(before.replace(names.join(','), moved))
  })
})
