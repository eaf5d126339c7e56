// A finger on the phone through the browser's touch input, for the long-press gestures of the drag kit.
import type { Locator } from '@playwright/test'
import type { PhoneDriver } from './harness.ts'

/** A finger on the phone: press, hold, move in steps, release; every point in the shell page's pixels. */
export async function finger(shell: PhoneDriver) {
  const cdp = await shell.page.context().newCDPSession(shell.page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    })
  return {
    /** long-presses at a point, then moves to the target y in steps of at most 8 px and lets go */
    async drag(x: number, y: number, toY: number, holdMs = 800): Promise<void> {
      await touch('touchStart', x, y)
      await shell.page.waitForTimeout(holdMs)
      const steps = Math.max(1, Math.ceil(Math.abs(toY - y) / 8))
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', x, y + ((toY - y) * i) / steps)
        await shell.page.waitForTimeout(20)
      }
      await touch('touchEnd', x, toY)
    },
    /** a press that moves one pixel at once, then stays past the long press */
    async nudge(x: number, y: number): Promise<void> {
      await touch('touchStart', x, y)
      await touch('touchMove', x, y + 1)
      await shell.page.waitForTimeout(800)
      await touch('touchEnd', x, y + 1)
    },
    async hold(x: number, y: number): Promise<void> {
      await touch('touchStart', x, y)
      await shell.page.waitForTimeout(800)
      await touch('touchEnd', x, y)
    },
  }
}

export async function centre(target: Locator): Promise<{ x: number; y: number; top: number; height: number }> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y, height: box.height }
}
