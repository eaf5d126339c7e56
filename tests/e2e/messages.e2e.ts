// Message boxes in a pop-over cover the header of its main window; a page without the component shows
// the container's toast.
import { test, expect } from './harness.ts'
import type { Frame } from '@playwright/test'

// Root page for the tests of this file, except the last group, which sets its own. The main window
// loads the library alone, and its "content" pop-over loads the message component as well.
test.use({ shellOptions: { rootPage: 'tests/pages/messages/Window.html' } })

/** The scripts a page declares it loads, and those it has loaded, in order. */
function scriptOrders(frame: Frame): Promise<{ declared: string[]; loaded: string[] }> {
  return frame.evaluate(() => {
    // A page without the meta tag or without the loader's function yields empty lists. Two empty
    // lists would be equal, so the tests also compare the loaded scripts with fixed names.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="tessly-scripts"]')
    const read = (window as any).tesslyLoadedScripts as (() => string[]) | undefined
    return { declared: (meta?.content ?? '').split(/\s+/).filter(Boolean), loaded: read ? read() : [] }
  })
}

/** Whether the cover is the topmost element at the centre of the header, in the main window's own frame. */
function headerCovered(main: Frame): Promise<boolean> {
  return main.evaluate(() => {
    const header = document.getElementById('header')!.getBoundingClientRect()
    // Both calls use viewport coordinates, so no scroll offset is needed: a header at 0,0 of 300
    // by 40 is probed at 150,20. A point outside the viewport gives null, which counts as not
    // covered.
    const hit = document.elementFromPoint(header.left + header.width / 2, header.top + header.height / 2)
    return hit?.id === 'zhezhao'
  })
}

test('each page has loaded its scripts in the order it declares', async ({ shell }) => {
  const main = await shell.frame('root')
  const content = await shell.frame('root', 'content')
  // `showConfirm` comes from the component, the last script in the pop-over's list, so its
  // presence means that the earlier ones have run too.
  await content.waitForFunction(() => typeof (window as any).showConfirm === 'function')
  expect(await scriptOrders(main)).toEqual({ declared: ['kit', 'Quenlo.Common'], loaded: ['kit', 'Quenlo.Common'] })
  const inContent = await scriptOrders(content)
  expect(inContent.loaded).toEqual(['kit', 'Quenlo.Common', 'marvane.showmessage'])
  expect(inContent.loaded).toEqual(inContent.declared)
})

test('a box in a pop-over covers the main window header and the cover goes when it closes', async ({ shell }) => {
  const main = await shell.frame('root')
  const content = await shell.frame('root', 'content')
  await content.waitForFunction(() => typeof (window as any).showConfirm === 'function')

  // The callback is created inside the page, because functions cannot be passed through
  // `evaluate`. It leaves a flag on the pop-over's window that the end of the test reads.
  await content.evaluate(() => (window as any).showConfirm('确定删除吗？', () => ((window as any).confirmed = true)))
  await expect(content.locator('#ShowApprovalDiv')).toBeVisible()
  await expect(content.locator('#ShowApprovalFont')).toHaveText('确定删除吗？')
  await expect(content.locator('#zhezhao')).toHaveCount(1)
  // The same id exists once in each document. The pop-over's cover reaches no further than its own
  // frame, so the header stays clickable unless the main window gets a second one.
  await expect(main.locator('#zhezhao')).toHaveCount(1)
  // Counting the element is not enough: a cover that lies under the header or is too small would
  // still be found, so the topmost element is tested as well.
  expect(await headerCovered(main)).toBe(true)

  await content.locator('#confirmBtn').click()
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
  await expect(main.locator('#zhezhao')).toHaveCount(0)
  await expect(content.locator('#zhezhao')).toHaveCount(0)
  expect(await headerCovered(main)).toBe(false)
  // Polled instead of read once, since the action may run slightly after the box and its covers
  // have gone.
  await content.waitForFunction(() => (window as any).confirmed === true)
})

test('a timed prompt in a pop-over uncovers the main window when its time is up', async ({ shell }) => {
  const main = await shell.frame('root')
  const content = await shell.frame('root', 'content')
  await content.waitForFunction(() => typeof (window as any).MarvanePromptMsg === 'function')

  // The prompt closes by itself after 800 ms, so the cover must be checked right away. Nothing
  // clicks it, and the 3000 ms allowed below only leaves room for a slow run.
  await content.evaluate(() => new (window as any).MarvanePromptMsg('Y', 800).ShowPromptMsg('已保存'))
  await expect(main.locator('#zhezhao')).toHaveCount(1)
  expect(await headerCovered(main)).toBe(true)
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0, { timeout: 3000 })
  await expect(main.locator('#zhezhao')).toHaveCount(0)
})

test('the loading box of the component stays in the page; the container shows no toast', async ({ shell }) => {
  const content = await shell.frame('root', 'content')
  await content.waitForFunction(() => typeof (window as any).showToast === 'function')
  await content.evaluate(() => (window as any).showToast('加载中'))
  await expect(content.locator('#ShowApprovalDiv .imgLoading')).toBeVisible()
  // In this page the component's `showToast` is in force and draws a box in the document, so the
  // container must not show a second message.
  expect(await shell.api((c) => c.toast())).toBeNull()
  await content.evaluate(() => (window as any).closeToast())
  await expect(content.locator('#ShowApprovalDiv')).toHaveCount(0)
})

test('a page without the component shows the container toast', async ({ shell }) => {
  const main = await shell.frame('root')
  await main.waitForFunction(() => typeof (window as any).showToast === 'function')
  // Makes sure that the component is really absent. Otherwise the toast seen below would say
  // nothing about the library's own `showToast`.
  expect(await main.evaluate(() => typeof (window as any).MarvanePromptMsg)).toBe('undefined')

  await main.evaluate(() => (window as any).showToast('请稍候'))
  // A call without a duration gives type "1", which stays until `closeToast`. With a duration, as
  // in the 600 ms call further down, the type is "0" and the toast goes without being closed.
  expect(await shell.api((c) => c.toast())).toMatchObject({ type: '1', text: '请稍候' })
  expect(await main.locator('.ShowMsgDiv').count()).toBe(0)
  await main.evaluate(() => (window as any).closeToast())
  await expect.poll(() => shell.api((c) => c.toast())).toBeNull()

  await main.evaluate(() => (window as any).showToast('已保存', 600))
  expect(await shell.api((c) => c.toast())).toMatchObject({ type: '0', text: '已保存' })
  await expect.poll(() => shell.api((c) => c.toast()), { timeout: 3000 }).toBeNull()
})

test.describe('a page that loads the component before the library', () => {
  // Overrides the root page set for the file, for this group only.
  test.use({ shellOptions: { rootPage: 'tests/pages/messages/Before.html' } })

  test('keeps the container toast, and has the component boxes', async ({ shell }) => {
    const main = await shell.frame('root')
    await main.waitForFunction(() => typeof (window as any).showToast === 'function')
    const orders = await scriptOrders(main)
    // The order is reversed against the pop-over above. The library runs last here, so its
    // `showToast` is the one that counts and the toast comes from the container, while in the
    // pop-over the component has the last word.
    expect(orders.loaded).toEqual(['kit', 'marvane.showmessage', 'Quenlo.Common'])
    expect(orders.loaded).toEqual(orders.declared)

    await main.evaluate(() => (window as any).showToast('请稍候'))
    expect(await shell.api((c) => c.toast())).toMatchObject({ type: '1', text: '请稍候' })
    expect(await main.locator('.ShowMsgDiv').count()).toBe(0)
    await main.evaluate(() => (window as any).closeToast())
    await expect.poll(() => shell.api((c) => c.toast())).toBeNull()

    // `showMessage` still draws the component's box, so loading the library later takes over the
    // toast but not the boxes.
    await main.evaluate(() => (window as any).showMessage('已提交'))
    await expect(main.locator('#ShowApprovalDiv #ShowApprovalFont')).toHaveText('已提交')
  })
})
