// Every window page loads its own content page, as its opener asks, with nothing thrown on the way; the
// pages a later screen replaces show at least their title.
import { expect, test } from './harness.ts'
import { ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'

test.use({ shellOptions: { rootPage: ROOT_PAGE } })

// Home calls root's served functions at its start: it gets the root page that serves them.
const HOME_ROOT = 'tests/pages/home/Root.html'

const WITH_CONTENT: [window: string, page: string, content: string][] = [
  ['AddressList', 'AddressList.html', 'AddressList_content.html'],
  ['Home', 'Home.html', 'Home_content.html'],
  ['TreasureChest', 'TreasureChest.html', 'TreasureChest_content.html'],
  ['My', 'My.html', 'My_content.html'],
  ['contactList', 'addressList/contactList.html', 'addressList/contactList_content.html'],
  ['contactQueryDetail', 'addressList/contactQueryDetail.html', 'addressList/contactQueryDetail_content.html'],
  ['contactQuery', 'addressList/contactQuery.html', 'addressList/contactQuery_content.html'],
  ['NewsDetail', 'news/NewsDetail.html', 'news/NewsDetail_content.html'],
  ['dbzx', 'todo/TodoCenter.html', 'todo/TodoCenter_content.html'],
  ['TodoList', 'todo/TodoList.html', 'todo/TodoList_content.html'],
]

for (const [name, page, content] of WITH_CONTENT) {
  test.describe(() => {
    if (name === 'Home') test.use({ shellOptions: { rootPage: HOME_ROOT } })
    test(`${page} opens ${content} as its pop-over "content"`, async ({ shell }) => {
      const errors: string[] = []
      shell.page.on('pageerror', (e) => errors.push(e.message))
      // the work number finds the user's HR record, without which Home opens no content
      const keys = { IAMToken: 'iam-demo', workcode: 'M0010001', NewsID: '1', ContactID: 'zhangwei' }
      const root = await signIn(shell, { keys })
      await root.evaluate(([n, p]) => (window as G).openWin(n, `/app/${p}`, 0), [name, page] as const)
      const frame = await shell.frame(name, 'content')
      expect(new URL(frame.url()).pathname).toBe(`/app/${content}`)
      await expect(frame.locator('body')).toBeVisible()
      expect(errors).toEqual([])
    })
  })
}

for (const page of [
  'addressList/agricultureContact.html',
  'addressList/changeOrg.html',
  'information/fawen/DocAttachment_Pop.html',
  'information/fawen/DocPreview.html',
  'settings/SubscribeSettings.html',
  'MarvaneInfo.html',
  'settings/AboutUs.html',
]) {
  test(`${page} shows its title`, async ({ shell }) => {
    const root = await signIn(shell)
    await root.evaluate((p) => (window as G).openWin('standIn', `/app/${p}`, 0), page)
    const frame = await shell.frame('standIn')
    await expect(frame.locator('body')).not.toBeEmpty()
    expect(await frame.title()).not.toBe('')
  })
}
