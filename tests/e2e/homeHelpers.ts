// What the Home tests share: the demo user signed in as the Home window expects, Home opened from root, a grid
// tile by name and a finger's drag across a carousel.
import type { Frame, Locator } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'
import { expect } from './harness.ts'
import { activeDot, signIn, type G } from './directoryHelpers.ts'

/** Signs the demo user in with the keys Home needs, then opens Home as the root window does. */
export async function openHome(
  shell: PhoneDriver,
  keys: Record<string, string> = {},
  // after the sign-in's reset of the services, before Home starts (faults)
  before?: () => Promise<unknown>,
  scenario?: string,
): Promise<{ root: Frame; home: Frame }> {
  const root = await signIn(shell, {
    scenario,
    keys: { IAMToken: 'iam-1', workcode: 'M0010001', Title: '高级工程师', isagree: 'true', ...keys },
  })
  // the demo user's year report would cover Home; the pop-up tests let it show
  await root.evaluate(() => {
    const g = window as G
    g.setLocVal(`YearReportShow2021_${g.getLocVal('usercode')}`, '1')
  })
  await before?.()
  await root.evaluate(() => (window as G).openWin('Home', '/app/Home.html', 10, 4))
  const home = await shell.frame('Home')
  return { root, home }
}

/** The application grid's tile of one name. */
export const appTile = (frame: Frame, name: string) =>
  frame.locator('.hc-app', { has: frame.locator('.hc-app__name', { hasText: name }) })

/** Drags a carousel one slide on (1) or back (-1); the box of a frame's element is in the shell's coordinates. */
export async function swipe(shell: PhoneDriver, target: Locator, direction: 1 | -1): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = direction === 1 ? 0.85 : 0.15
  await shell.page.mouse.move(box.x + box.width * from, y)
  await shell.page.mouse.down()
  for (let i = 1; i <= 10; i++) await shell.page.mouse.move(box.x + box.width * (from - direction * 0.07 * i), y)
  await shell.page.mouse.up()
}

/**
 * Swipes a carousel until its dots show `index`: on a busy machine a drag that starts while the last slide
 * still settles can be lost, so a swipe that leaves the dot where it was is made once more.
 */
export async function swipeTo(shell: PhoneDriver, target: Locator, dots: Locator, index: number): Promise<void> {
  await expect(async () => {
    const at = await activeDot(dots)
    if (at !== index) await swipe(shell, target, index > at ? 1 : -1)
    await expect.poll(() => activeDot(dots), { timeout: 3000 }).toBe(index)
  }).toPass({ timeout: 20_000 })
}
