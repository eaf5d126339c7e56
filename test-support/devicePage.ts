// The page the device helpers' unit tests run on: the development settings, a fresh container, an
// Android phone, the four prompts of the message boxes and the dialler and log plug-ins.
import { afterEach, beforeEach, vi } from 'vitest'
import { installConfig } from '../app/runtime/common/config.ts'
import { setClockForTest } from '../app/runtime/core/clock.ts'
import { setPlatformForTest } from '../app/runtime/common/platform.ts'
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from './runtime.ts'

export const ANDROID = 'Mozilla/5.0 (Linux; Android 12) Mobile'
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X)'

function setUpDevicePage(): FakeWindow {
  const g = globalThis as Record<string, any>
  localStorage.clear()
  installConfig(devSettings())
  const win = installFakeContainer()
  for (const fn of Object.values(kitWindow)) fn.mockReset()
  setPlatformForTest({ userAgent: ANDROID, platform: 'Linux armv8l' })
  for (const name of ['successMsg', 'noticeMsg', 'warningMsg', 'promptMsg']) g[name] = { ShowPromptMsg: vi.fn() }
  g.uexCall = { dial: vi.fn() }
  g.uexLog = { sendLog: vi.fn() }
  return win
}

/**
 * Sets the page up before each test of the calling file and puts the timers and the runtime clock back
 * after it. `page.win` is the container's window object of the running test.
 */
export function useDevicePage(): { win: FakeWindow } {
  const page = {} as { win: FakeWindow }
  beforeEach(() => {
    page.win = setUpDevicePage()
  })
  afterEach(() => {
    vi.useRealTimers()
    setClockForTest(null)
  })
  return page
}

/** Answers the next network-status requests of the page (`getInfo` 13) with `data`. */
export function answerNetwork(data: string): void {
  ;(uexDevice.getInfo as ReturnType<typeof vi.fn>).mockImplementation((id: string) => {
    if (id !== '13') throw new Error(`getInfo ${id} asked where the network status was expected`)
    uexDevice.cbGetInfo!(13, 1, data)
  })
}
