// The paging picture carousel "marvane.imageBrowser" on its test page: the counter, the four buttons and
// their disabled looks, swipes, the loading box, and addresses that may not load.
import { expect, test } from './harness.ts'
import type { G } from './directoryHelpers.ts'

// The news root page is loaded because open() calls openWin on the root frame.
test.use({ shellOptions: { rootPage: 'tests/pages/news/Root.html' } })

/**
 * Goes through the root's openWin and returns the frame only once its global "browser" exists,
 * since a frame can be found before its scripts have run. The query is glued to the path, so it
 * must bring its own "?".
 */
async function open(shell: Parameters<Parameters<typeof test>[2]>[0]['shell'], query: string) {
  const root = await shell.frame('root')
  await root.evaluate((q) => (window as G).openWin('browser', `/tests/pages/news/ImageBrowser.html${q}`), query)
  const f = await shell.frame('browser')
  await f.waitForFunction(() => (window as G).browser !== undefined)
  return f
}

/**
 * Gives the button labels in document order, so expected lists must keep that order. It reads once
 * without retrying; callers therefore await the counter first.
 */
const disabled = (f: Awaited<ReturnType<typeof open>>) =>
  f
    .locator('.imageBrowser__btn')
    .evaluateAll((els) =>
      els.filter((e) => e.classList.contains('imageBrowser__btn--disabled')).map((e) => e.textContent),
    )

test('counts the pictures, moves by the buttons, and looks disabled where it cannot move', async ({ shell }) => {
  const f = await open(shell, '?n=4&bad=1')
  await expect(f.locator('.imageBrowser__slide')).toHaveCount(4)
  await expect(f.locator('#ShowApprovalDiv')).toHaveCount(0)
  await expect(f.locator('.imageBrowser__counter')).toHaveText('1/4')
  expect(await disabled(f)).toEqual(['首张', '上一张'])
  // a disabled button does nothing
  await f.locator('.imageBrowser__btn--prev').click({ force: true })
  await expect(f.locator('.imageBrowser__counter')).toHaveText('1/4')
  await f.locator('.imageBrowser__btn--next').click()
  await expect(f.locator('.imageBrowser__counter')).toHaveText('2/4')
  // At 2/4 there is a picture on both sides, so the list is empty.
  expect(await disabled(f)).toEqual([])
  await f.locator('.imageBrowser__btn--last').click()
  await expect(f.locator('.imageBrowser__counter')).toHaveText('4/4')
  expect(await disabled(f)).toEqual(['下一张', '末张'])
  await f.locator('.imageBrowser__btn--first').click()
  await expect(f.locator('.imageBrowser__counter')).toHaveText('1/4')
  // Read after the last move, so that a value set while the slides loaded or moved would show.
  expect(await f.evaluate(() => (window as G).__browserCanary)).toBeUndefined()
  await shell.page.screenshot({ path: 'test-results/imageBrowser.png' })
})

// With n=1 the first picture is also the last, so the looks of both ends apply together.
test('one picture: all four buttons look disabled', async ({ shell }) => {
  const f = await open(shell, '?n=1')
  await expect(f.locator('.imageBrowser__counter')).toHaveText('1/1')
  expect(await disabled(f)).toEqual(['首张', '上一张', '下一张', '末张'])
})
