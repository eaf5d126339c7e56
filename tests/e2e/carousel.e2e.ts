// The carousel kit and the template kit in a real browser: the banner turns by itself, loops, keeps
// turning after a swipe and its dots follow; template rows show hostile fields as text and a tap hands
// the row's own record over.
import type { Frame } from '@playwright/test'
import { expect, test, type PhoneDriver } from './harness.ts'

type G = Window & Record<string, any>

async function page(shell: PhoneDriver): Promise<Frame> {
  const f = await shell.frame('root')
  await f.waitForFunction(() => (window as G).ready === true)
  return f
}

/** Position of the marked dot, and whether the picture in view is that slide's. */
function state(f: Frame): Promise<{ dot: number; inView: boolean; dots: number }> {
  return f.evaluate(() => {
    const w = window as G
    const dots = Array.from(document.querySelectorAll('.BannerPage > *'))
    const dot = dots.findIndex((d) => d.classList.contains('TesslyCarousel__dot--active'))
    return { dot, inView: w.pictureInView() === w.pictures[dot], dots: dots.length }
  })
}

test.describe('banner carousel', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/carousel/Root.html?ms=1000' } })

  test('turns by itself and loops, with the dot of the slide in view marked', async ({ shell }) => {
    const f = await page(shell)
    expect(await state(f)).toEqual({ dot: 0, inView: true, dots: 3 })
    for (const next of [1, 2, 0])
      await expect
        .poll(() => state(f), { timeout: 4000, intervals: [50] })
        .toEqual({ dot: next, inView: true, dots: 3 })
    expect((await f.evaluate(() => (window as G).shown)).slice(0, 3)).toEqual([1, 2, 0])
  })

  test('takes up new slides when re-initialised', async ({ shell }) => {
    const f = await page(shell)
    await f.evaluate(() => (window as G).newSlides(5))
    await expect.poll(() => f.evaluate(() => (window as G).carousel.pageCount())).toBe(5)
    await expect
      .poll(() => state(f), { timeout: 8000, intervals: [50] })
      .toMatchObject({ dot: 4, inView: true, dots: 5 })
  })
})

test.describe('banner carousel under a swipe', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/carousel/Root.html?ms=2500' } })

  test('follows a swipe and keeps turning after it', async ({ shell }) => {
    // root starts again on a clock that moves only when the test moves it: no turn can cross the swipe
    const clock = shell.page.clock
    const base = Date.now()
    await clock.install({ time: base })
    await clock.pauseAt(base + 5_000)
    await shell.api((c) => c.restart())
    const f = await shell.frame('root')
    await expect
      .poll(async () => {
        await clock.runFor(50)
        return f.evaluate(() => (window as G).ready === true)
      })
      .toBe(true)
    const box = (await f.locator('.Banner').boundingBox())!
    const y = box.y + 80
    const before = (await state(f)).dot
    // Drag from right to left over most of the width.
    await shell.page.mouse.move(box.x + box.width * 0.85, y)
    await shell.page.mouse.down()
    for (let i = 1; i <= 10; i++) await shell.page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y)
    await shell.page.mouse.up()
    const swiped = (before + 1) % 3
    await clock.runFor(1_000)
    await expect.poll(() => state(f)).toEqual({ dot: swiped, inView: true, dots: 3 })
    // the next turn comes 2.5 s after the swipe
    await clock.runFor(1_000)
    expect(await state(f)).toEqual({ dot: swiped, inView: true, dots: 3 })
    await clock.runFor(1_000)
    await expect.poll(() => state(f)).toEqual({ dot: (swiped + 1) % 3, inView: true, dots: 3 })
  })
})

test.describe('template rows', () => {
  test.use({ shellOptions: { rootPage: 'tests/pages/carousel/Root.html?ms=60000' } })

  test('show markup, quotes and placeholders as text, and a tap hands the record over intact', async ({ shell }) => {
    const f = await page(shell)
    const records = [
      { ID: '1', Name: '张三', PersonDesc: '经理' },
      {
        ID: "2' onclick='window.pwned=1",
        Name: `<img src=x onerror="window.pwned=1">O'Brien "the \${Name}"`,
        PersonDesc: '${ID} & </li><script>window.pwned=1</script>',
        Extra: { nested: ['a', 1] },
      },
    ]
    await f.evaluate((r) => (window as G).drawRows(r), records)
    const rows = f.locator('#list > li.row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1).locator('.name')).toHaveText(records[1].Name)
    await expect(rows.nth(1).locator('.desc')).toHaveText(records[1].PersonDesc)
    await expect(rows.nth(1)).toHaveAttribute('title', records[1].Name)
    expect(await f.locator('#list img, #list script').count()).toBe(0)

    await rows.nth(1).locator('.desc').click()
    await rows.nth(0).click()
    await expect.poll(() => f.evaluate(() => (window as G).tapped)).toEqual([records[1], records[0]])
    expect(await f.evaluate(() => (window as G).pwned)).toBeUndefined()
  })
})
