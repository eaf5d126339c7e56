/*
 * Takes one switch through a tap and then a `set` from code, comparing its state and text after
 * both and counting the reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSwitch } from './switch.ts'

describe('createSwitch', () => {
  it('a tap flips it and reports; setting it from code reports nothing', () => {
    const host = document.createElement('div')
    const onFlip = vi.fn()
    const sw = createSwitch(host, { on: true, label: '接收消息提醒', onFlip })
    expect(host.firstElementChild).toBe(sw.element)
    expect([sw.on, sw.element.getAttribute('role'), sw.element.getAttribute('aria-checked')]).toEqual([
      true,
      'switch',
      'true',
    ])
    expect(sw.element.textContent).toBe('是')
    sw.element.click()
    expect([sw.on, sw.element.textContent, sw.element.getAttribute('aria-checked')]).toEqual([false, '否', 'false'])
    expect(onFlip).toHaveBeenCalledWith(false)
    // The state does change here, from false back to true, so a count that stays at 1 shows that
    // `set` does not report.
    sw.set(true)
    expect([sw.on, sw.element.textContent]).toEqual([true, '是'])
    expect(onFlip).toHaveBeenCalledTimes(1)
  })
})
