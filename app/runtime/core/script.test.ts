/*
 * Checks the script text scriptCall builds from a name and arguments, first by its exact wording,
 * then by running it and comparing what the called function receives, and last by the names it
 * must refuse.
 */
import { describe, expect, it } from 'vitest'
import { scriptCall } from './script.ts'

describe('scriptCall', () => {
  it.each([
    [['loadLogin'], 'loadLogin()'],
    [['closeWin', 5], 'closeWin(5)'],
    [['promptMsg', 'M', 2000, '请先安装微信'], 'promptMsg("M",2000,"请先安装微信")'],
    [['uexWindow.close', -1], 'uexWindow.close(-1)'],
    [['f', { a: [1, null] }, true], 'f({"a":[1,null]},true)'],
    [['f', undefined], 'f(undefined)'],
  ])('builds %j', (args, expected) => {
    const [name, ...rest] = args as [string, ...unknown[]]
    expect(scriptCall(name, ...rest)).toBe(expected)
  })

  it.each([
    `it's "quoted"`,
    'back\\slash\\',
    'line\nbreak\r\n',
    'sep\u2028par\u2029end',
    '");alert(1);("',
    '</script><img src=x onerror=alert(1)>',
  ])('hands %j over unchanged', (text) => {
    const received: unknown[] = []
    const script = scriptCall('take', text, 1)
    // Engines before ES2019 end a string literal at a raw U+2028 or U+2029, so both must arrive
    // escaped.
    expect(script).not.toMatch(/[\u2028\u2029]/)
    new Function('take', script)((...a: unknown[]) => received.push(...a))
    expect(received).toEqual([text, 1])
  })

  it('survives eval with the line separators', () => {
    const g = globalThis as Record<string, unknown>
    let got: unknown
    // The indirect eval below runs in global scope and cannot see locals, so the receiver has to
    // be a global.
    g.__take = (v: unknown) => (got = v)
    ;(0, eval)(scriptCall('__take', 'a\u2028b\u2029c'))
    expect(got).toBe('a\u2028b\u2029c')
    delete g.__take
  })

  it.each(['', 'a b', 'alert(1);f', 'a..b', '.a', 'a.', '1abc', 'a-b', 'f()'])('refuses the name %j', (name) => {
    expect(() => scriptCall(name)).toThrow(TypeError)
  })
})
