// The page the device helpers' unit tests run on: the development settings, a fresh container, an
// Android phone, the four prompts of the message boxes and the dialler and log plug-ins.
import { vi } from 'vitest'
import { installConfig } from '../app/runtime/common/config.ts'
import { setPlatformForTest } from '../app/runtime/common/platform.ts'
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from './runtime.ts'

export const ANDROID = 'Mozilla/5.0 (Linux; Android 12) Mobile'
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X)'

/** Sets up the page; call it from a beforeEach. Returns the container's window object. */
export function setUpDevicePage(): FakeWindow {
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
