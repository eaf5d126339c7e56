// The two static carousels of the package: the annual-report slides (app/workdetail/index.html), five
// vertical slides whose arrow closes the window on the last, and the feature guide (app/GuidePage.html),
// the pop-over "Popover2" whose close button shows on the fifth picture. Taps are dispatched: the arrow
// pulses, and root's pop-over lies under the sign-in window.
import { expect, test } from './harness.ts'
import type { G } from './directoryHelpers.ts'

test('the annual-report slides: the texts, the arrow through five slides, the close on the last', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => (window as G).openWin('yearSlides', '/app/workdetail/index.html', 10, 4))
  const page = await shell.frame('yearSlides')
  expect(await page.title()).toBe('Tessly年度报告')
  await expect(page.locator('.wd-head')).toHaveText(Array(5).fill('年度报告'))
  await expect(page.locator('.wd-slide--2 dd')).toHaveText(['9000+', '6000+', '120万+', '5200+'])
  await expect(page.locator('.wd-slide--5')).toContainText('Tessly将一如既往地为您的工作助力！')
  // laid out on the 320 × 480 design, scaled to the window
  const box = await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.wd-slide--1 .wd-big')!
    return { left: parseFloat(el.style.left), width: parseFloat(el.style.width), w: innerWidth }
  })
  expect(box.left).toBeCloseTo((20 * box.w) / 320, 1)
  expect(box.width).toBeCloseTo((280 * box.w) / 320, 1)
  const next = page.locator('#wdNext')
  for (let i = 1; i <= 4; i++) {
    await next.dispatchEvent('click')
    await expect(page.locator('.wd-slide').nth(i)).toHaveClass(/is-shown/)
  }
  await expect(next).toHaveClass(/wd-next--close/)
  await next.dispatchEvent('click')
  await expect.poll(() => shell.api((c) => c.windows().map((w) => w.name))).not.toContain('yearSlides')
})

test('the feature guide: next through five pictures, then the close button closes Popover2', async ({ shell }) => {
  const root = await shell.frame('root')
  await root.evaluate(() => (window as G).uexWindow.openPopover('Popover2', 0, 'GuidePage.html', '', 0, 0, 0, 0))
  const guide = await shell.frame('root', 'Popover2')
  await expect(guide.locator('.guide-slide')).toHaveCount(5)
  for (let i = 0; i < 4; i++) {
    await expect(guide.locator('#guideClose')).toBeHidden()
    await guide.locator('#guideNext').dispatchEvent('click')
  }
  await expect(guide.locator('#guideNext')).toBeHidden()
  await guide.locator('#guideClose').dispatchEvent('click')
  await expect.poll(() => shell.has('root', 'Popover2')).toBe(false)
})
