import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../container/kit/index.ts', async () => (await import('../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer, kitWindow, type FakeWindow } from '../test-support/runtime.ts'
import { installConfig } from './runtime/common/config.ts'
import { setLocVal } from './runtime/common/storage.ts'

let win: FakeWindow

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  installConfig(devSettings())
  win = installFakeContainer()
  Object.values(kitWindow).forEach((fn) => fn.mockReset())
})

/** Loads the stand-in script over the given body. */
async function standIn(body: string, attrs: Record<string, string> = {}): Promise<void> {
  document.body.innerHTML = body
  for (const [k, v] of Object.entries(attrs)) document.body.setAttribute(k, v)
  await import('./standin.ts')
}

describe('the stand-in script', () => {
  it('shows the keys as text, publishes on a save and closes; back closes too', async () => {
    setLocVal('fileName', '<b>"文件"</b>')
    await standIn(
      '<button id="back" data-close></button><button id="save" data-publishes="ReloadIndex"></button><div id="standinKeys"></div>',
      { 'data-keys': 'fileName fileID', 'data-back': 'close' },
    )
    expect(document.querySelector('[data-key="fileName"]')!.textContent).toBe('<b>"文件"</b>')
    expect(document.querySelector('[data-key="fileID"]')!.textContent).toBe('（空）')
    document.getElementById('save')!.click()
    expect(kitWindow.publish).toHaveBeenCalledWith('ReloadIndex', '')
    expect(win.close).toHaveBeenCalledWith(-1)
    document.getElementById('back')!.click()
    // Still one publish: the back button carries data-close alone, so its click closes the window,
    // the second close, without a message.
    expect(kitWindow.publish).toHaveBeenCalledTimes(1)
    expect(win.close).toHaveBeenCalledTimes(2)
    expect(win.setReportKey).toHaveBeenCalledWith(0, 1)
    // Runs the handler the script handed to watchBackKey, as the back key would; data-back="close"
    // makes it the third close.
    kitWindow.watchBackKey.mock.calls[0]![0]()
    expect(win.close).toHaveBeenCalledTimes(3)
  })
})
