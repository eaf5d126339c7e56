import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
const sent: string[] = []
vi.mock('../../runtime/common/requests.ts', async (original) => ({
  ...(await original<typeof import('../../runtime/common/requests.ts')>()),
  callAjaxService: (_m: string, service: string) => {
    sent.push(service)
    return Promise.resolve()
  },
}))

describe('the assistant script on a page without the figure (the root window)', () => {
  it('binds nothing and asks nothing', async () => {
    document.body.innerHTML = '<main id="content"></main>'
    const before = document.body.innerHTML
    const script = await import('./index.ts')
    script.getNoticeForRobot()
    script.robotClick()
    script.fadeOutNotice()
    expect(sent).toEqual([])
    expect(document.body.innerHTML).toBe(before)
    expect(typeof (globalThis as Record<string, unknown>).getNoticeForRobot).toBe('function')
  })
})
