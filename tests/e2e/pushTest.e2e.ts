// The XG push test pages (app/PushTest.html, app/index.html) on the container's simulated XG service: each
// button's call and the alert of its answer, the service's three messages, the Xiaomi key masked in the
// call log, and the index page's empty pop-over placed below its header.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'
import type { G } from './directoryHelpers.ts'

async function open(shell: PhoneDriver, name: string): Promise<Frame> {
  const root = await shell.frame('root')
  // The name gives both the window and its file: "PushTest" opens /app/PushTest.html under the
  // window name "PushTest".
  await root.evaluate((n) => (window as G).openWin(n, `/app/${n}.html`, 10, 4), name)
  return shell.frame(name)
}

const dialogText = (shell: PhoneDriver) => shell.api((c) => c.dialog()?.message ?? null)
const xgCalls = (shell: PhoneDriver) =>
  shell.api((c) =>
    c
      .callLog()
      .filter((e) => e.object === 'uexMarvaneXGPushPlugin')
      .map((e) => [e.method, e.args]),
  )

test('every button calls its operation and alerts the answer', async ({ shell }) => {
  const page = await open(shell, 'PushTest')
  const settings = await page.evaluate(() => (window as G).tesslyKit.settings.outside)
  const rows = [
    ['注册信鸽推送服务', 'registerXGPush', 'registerXGPush success'],
    ['注销信鸽推送服务', 'unRegisterXGPush', 'unRegisterXGPush success'],
    ['绑定用户', 'bindAccount', 'bindAccount success'],
    ['解绑账户', 'unBindAccount', 'unBindAccount success'],
    ['设置Tag', 'setXGPushTag', 'setXGPushTag success'],
    ['删除Tag', 'deleteXGPushTag', 'deleteXGPushTag success'],
  ]
  for (const [label, , msg] of rows) {
    await page.getByRole('button', { name: label }).click()
    // The alert is matched from its start up to "data = ", with two spaces before each line break;
    // what the service returns as data is left open.
    await expect.poll(() => dialogText(shell)).toMatch(new RegExp(`^msg = ${msg}  \\ncode = 0  \\ndata = `))
    await shell.api((c) => c.pressDialog(0))
  }
  const calls = await xgCalls(shell)
  expect(calls.map((c) => c[0])).toEqual(rows.map((r) => r[1]))
  // Masking is checked from two sides: the last two arguments read "***", and the real key, taken
  // from the page's own settings, must not turn up in any of the logged calls.
  expect(calls[0]![1]).toEqual(['', '', '***', '***'])
  expect(JSON.stringify(calls)).not.toContain(settings.xmAppKey)
  // slice(2) leaves out registering and unregistering; what remains is the two account and the two
  // tag operations, each sent with "123".
  expect(calls.slice(2).map((c) => c[1])).toEqual([['123'], ['123'], ['123'], ['123']])
})

test("the service's messages reach the page that used it; an answer not JSON shows nothing", async ({ shell }) => {
  const page = await open(shell, 'PushTest')
  // Binding comes first because the service's messages go to a page that has used it. Its own
  // answer must be dismissed before their dialogs are read.
  await page.getByRole('button', { name: '绑定用户' }).click()
  await expect.poll(() => dialogText(shell)).not.toBeNull()
  await shell.api((c) => c.pressDialog(0))
  for (const [handler, text] of [
    ['clickPushMessageCallBack', 'msg = 点击信息点击消息了，点击消息了。'],
    ['clickLocalMessageCallBack', '点击了透传消息：'],
    ['receiveMessageCallBack', '收到了透传消息：'],
  ] as const) {
    expect(await shell.api((c, h) => c.xgMessage(h, '{"x":1}'), handler)).toBe(1)
    await expect.poll(() => dialogText(shell)).toBe(text)
    await shell.api((c) => c.pressDialog(0))
  }
  // An answer that shows nothing gives no event to wait for, so the call after it supplies the
  // dialog on which the poll ends.
  await page.evaluate(() => (window as G).bindAccountCallBack('not json'))
  await page.evaluate(() => (window as G).openXGService())
  await expect.poll(() => dialogText(shell)).toBe('openXGService----')
  // This page passes "user", while the button of the index page calls the same operation without
  // an argument.
  expect((await xgCalls(shell)).at(-1)).toEqual(['openXGService', ['user']])
})

test('index: its button opens the service; the absent content shows the missing page in the pop-over below the header', async ({
  shell,
}) => {
  const page = await open(shell, 'index')
  await page.getByRole('button', { name: '注册信鸽服务' }).click()
  expect((await xgCalls(shell)).at(-1)).toEqual(['openXGService', []])
  const content = await shell.frame('index', 'content')
  await expect(content.locator('body')).toContainText('页面不存在')
  const headerHeight = await page.locator('#header').evaluate((h) => (h as HTMLElement).offsetHeight)
  const rect = await shell.api((c) => c.windows().find((w) => w.name === 'index')!.popovers[0]!.rect)
  // The position is compared with the measured height of the header, so the test still holds when
  // the header changes its size.
  expect(rect.y).toBe(headerHeight)
  await shell.api((c) => c.xgMessage('clickPushMessageCallBack', '<b>来自信鸽</b>'))
  await expect.poll(() => dialogText(shell)).toBe('<b>来自信鸽</b>')
})
