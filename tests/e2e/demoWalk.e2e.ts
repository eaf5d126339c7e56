// The demo world end to end, on Android and the iPhone: the demo user signed in on the real start, then every
// entry the demo world offers tapped in turn (walkHelpers.ts says what each tap must do and lists the pages
// that may still be stand-ins). The entries are read from the screens, so a new demo row is walked without
// a new test; each test attaches the list of entries it visited.
import type { Frame, Locator } from '@playwright/test'
import { demoBannerRows } from '../../services/families/home.ts'
import { DEMO_SIGN_ON_SYSTEMS } from '../../services/fixtures/iamSystems.ts'
import { demoTodos } from '../../services/fixtures/todos.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { entriesOf, signedInHome, walk, type Entry } from './walkHelpers.ts'

/** A tap on an element of a carousel page that may be scrolled away, as the page's own click handler takes it. */
const jsClick = (el: Locator) => el.evaluate((e) => (e as HTMLElement).click())

/** Opens a tab through Home's bottom bar; resolves with the tab's content once its entries are drawn. */
async function tab(shell: PhoneDriver, position: number, name: string, drawn: string): Promise<Frame> {
  await (await shell.frame('Home')).locator(`[data-tab="${position}"]`).click()
  const content = await shell.frame(name, 'content')
  await expect(content.locator(drawn).first()).toBeVisible({ timeout: 10_000 })
  return content
}

async function homeEntries(shell: PhoneDriver, content: Frame, part: 'grid' | 'banner'): Promise<Entry[]> {
  const rows = demoBannerRows(shell.servers.services)
  const tiles = await entriesOf(
    content.locator('#appTrack .hc-app'),
    (el) => el.locator('.hc-app__name').innerText(),
    jsClick,
  )
  const header = await entriesOf(
    content.locator('#hcHeader button'),
    async (el) => `header ${(await el.getAttribute('aria-label')) ?? ''}`,
  )
  const seen = new Set<string>()
  const banners: Entry[] = []
  for (const slide of await content.locator('#bannerTrack [data-slide]').all()) {
    const at = (await slide.getAttribute('data-slide'))!
    if (seen.has(at)) continue
    seen.add(at)
    const row = rows[Number(at)]
    banners.push({
      name: `banner ${Number(at) + 1} ${row?.DisplayName ?? ''}`,
      tap: () => jsClick(slide.locator('img')),
      ...(row?.LinkUrl ? {} : { quiet: 'a banner picture without a link does nothing' }),
    })
  }
  return part === 'grid' ? tiles.map((e) => ({ ...e, name: `grid ${e.name}` })) : [...header, ...banners]
}

/** The to-do types of the systems that sign on through the identity service: their form carries the code. */
function signOnTypes(): Set<string> {
  const sources = new Set(demoTodos('u', new Date(), '').map((t) => t.task.strTaskSrc))
  return new Set(DEMO_SIGN_ON_SYSTEMS.map((s) => s.sysCode).filter((code) => sources.has(code)))
}

/** The placeholder of a list without rows. */
const EMPTY_LIST = '暂时没有数据'

/**
 * The first item of every column of a window's multi-page pop-over of news lists: a tap on the column's tab,
 * then on the first item of the page shown.
 */
async function firstItems(
  shell: PhoneDriver,
  window: string,
  tabs: Locator,
  page: (i: number) => string,
  touch: boolean,
) {
  const entries: Entry[] = []
  for (const [i, column] of (await tabs.all()).entries()) {
    entries.push({
      name: `${await column.innerText()}: the first item`,
      tap: async () => {
        // the subscription tab takes a finger's tap on the iPhone
        await (touch ? column.tap() : column.click())
        const handle = await shell.page.waitForSelector(
          `iframe[data-window="${window}"][data-popover="content"][data-page="${page(i)}"]`,
          { state: 'visible' },
        )
        const list = (await handle.contentFrame())!
        const first = list.locator('#newsList .newsDetail2').first()
        const empty = list.getByText(EMPTY_LIST)
        await expect(first.or(empty)).toBeVisible({ timeout: 10_000 })
        if (await empty.isVisible()) return `an empty column shows "${EMPTY_LIST}"`
        await first.click()
      },
    })
  }
  expect(entries.length, `${window} shows its columns`).toBeGreaterThan(0)
  return entries
}

async function carriesSignOnCode(shell: PhoneDriver): Promise<void> {
  const hrefs = await shell.api((c) => c.windows().flatMap((w) => [w.href, ...w.popovers.map((p) => p.href)]))
  expect(
    hrefs.filter((h) => /[?&]code=[0-9a-f]{24}(&|$)/.test(h)),
    'the form opens with its sign-on code',
  ).toHaveLength(1)
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`the demo walk on ${profile}`, () => {
    test.use({ shellOptions: { profile }, hasTouch: profile !== 'android' })
    test.describe.configure({ timeout: 60_000 })

    test('the home grid', async ({ shell }) => {
      const content = await signedInHome(shell)
      await walk(shell, 'home', await homeEntries(shell, content, 'grid'))
    })

    test('the home header and banner', async ({ shell }) => {
      const content = await signedInHome(shell)
      await walk(shell, 'home', await homeEntries(shell, content, 'banner'))
    })

    test('one to-do of each type in the centre, the first news item of every column', async ({ shell }) => {
      const home = await signedInHome(shell)
      await jsClick(home.locator('.hc-app', { hasText: '我的待办' }))
      const centre = await shell.frame('dbzx', 'content')
      await expect(centre.locator('#todoList .todoRow').first()).toBeVisible({ timeout: 10_000 })
      const signOn = signOnTypes()
      const types = new Map<string, Entry>()
      for (const row of await centre.locator('#todoList .todoRow').all()) {
        const type = (await row.locator('.todoRow__type').innerText()).replace(/[【】]/g, '')
        if (types.has(type)) continue
        types.set(type, {
          name: `${type}: ${await row.innerText()}`.replace(/\s+/g, ' '),
          tap: () => row.click(),
          ...(signOn.has(type) ? { check: carriesSignOnCode } : {}),
        })
      }
      expect(
        [...signOn].filter((t) => !types.has(t)),
        'the centre shows a to-do that signs on',
      ).toEqual([])
      await walk(shell, 'to-do centre', [...types.values()])
      await shell.api((c) => c.backKey())
      await expect.poll(() => shell.has('dbzx')).toBe(false)

      await jsClick(home.locator('.hc-app', { hasText: '新闻中心' }))
      const centreWindow = await shell.frame('news')
      const entries = await firstItems(
        shell,
        'news',
        centreWindow.locator('.newsTab'),
        (i) => `LVN${i}`,
        profile !== 'android',
      )
      await walk(shell, 'news centre', entries)
    })

    test('the subscription tab: the first item of every channel, its settings and all channels', async ({ shell }) => {
      await signedInHome(shell)
      await (await shell.frame('Home')).locator('[data-tab="1"]').click()
      const win = await shell.frame('SubscriptionList')
      const channels = win.locator('#channelTrack .subTab')
      await expect(channels.first()).toBeVisible({ timeout: 10_000 })
      const press = (el: Locator) => (profile === 'android' ? el.click() : el.tap())
      const allChannels: Entry = {
        name: '全部频道',
        // the button shows with the children of a channel that has them
        tap: async () => {
          const all = win.locator('#allBtn')
          for (const channel of await channels.all()) {
            await press(channel)
            if (await all.isVisible()) return press(all)
          }
          return 'no channel has children'
        },
        // the panel takes no back key: over the tab window that key ends the app
        leave: async () => press((await shell.frame('SubscriptionList', 'SubscriptionAllPop')).locator('#closeBtn')),
      }
      await walk(shell, 'subscriptions', [
        ...(await firstItems(shell, 'SubscriptionList', channels, (i) => `content${i}`, profile !== 'android')),
        { name: '订阅号设置', tap: () => press(win.locator('#settingBtn')) },
        allChannels,
      ])
    })

    test('every toolbox tile', async ({ shell }) => {
      await signedInHome(shell)
      const toolbox = await tab(shell, 2, 'TreasureChest', '#catalogue .tb-tile')
      const tiles = await entriesOf(toolbox.locator('#catalogue .tb-tile'), (el) =>
        el.locator('.tb-tile__title').innerText(),
      )
      await walk(shell, 'toolbox', tiles)
    })

    test('each directory scope tile and one person', async ({ shell }) => {
      await signedInHome(shell)
      const directory = await tab(shell, 3, 'AddressList', '.al-tile')
      const scopes = await entriesOf(directory.locator('.al-tile, .al-rows .t-cell'), (el) => el.innerText())
      await walk(shell, 'directory', scopes)
      await directory.locator('#tileDept').click()
      const tree = await shell.frame('contactList', 'content')
      await expect(tree.locator('.ct-unit, .ct-person').first()).toBeVisible({ timeout: 10_000 })
      if ((await tree.locator('.ct-person').count()) === 0)
        await tree.locator('.ct-unit > .ct-unit__row').first().click()
      const person = tree.locator('.ct-person').first()
      await expect(person).toBeVisible()
      await walk(shell, 'directory tree', [
        { name: `the person ${await person.innerText()}`.replace(/\s+/g, ' '), tap: () => person.click() },
      ])
    })

    test('each row of the personal tab', async ({ shell }) => {
      await signedInHome(shell)
      const mine = await tab(shell, 4, 'My', '.my-row')
      const rows = await entriesOf(mine.locator('.my-row'), (el) => el.locator('.my-row__name').innerText())
      await walk(shell, 'personal tab', rows)
    })
  })
}
