/*
 * Each case records the scripts run in an array, so their order and the moment they run can be
 * checked beside the result submit returns.
 */
import { describe, expect, it } from 'vitest'
import { ScriptQueue } from './scriptQueue.ts'

describe('ScriptQueue', () => {
  it('holds script while the page loads and runs it in order once ready', () => {
    const ran: string[] = []
    const q = new ScriptQueue((s) => ran.push(s))
    expect(q.submit('a()')).toBe('queued')
    expect(q.submit('b()')).toBe('queued')
    expect(ran).toEqual([])
    q.ready()
    expect(ran).toEqual(['a()', 'b()'])
    expect(q.submit('c()')).toBe('run')
    expect(ran).toEqual(['a()', 'b()', 'c()'])
  })

  it('holds again while the frame loads another page', () => {
    const ran: string[] = []
    const q = new ScriptQueue((s) => ran.push(s))
    q.ready()
    // A new queue already starts out loading, so the ready() before this is what makes the case
    // test a real switch back.
    q.loading()
    expect(q.submit('x()')).toBe('queued')
    q.ready()
    expect(ran).toEqual(['x()'])
  })

  it('drops what is held and what comes after the frame closed', () => {
    const ran: string[] = []
    const q = new ScriptQueue((s) => ran.push(s))
    q.submit('held()')
    expect(q.close()).toBe(1)
    expect(q.submit('late()')).toBe('dropped')
    // Closed is final: neither call may reopen the queue or bring back the script dropped by
    // close().
    q.ready()
    q.loading()
    expect(q.state).toBe('closed')
    expect(ran).toEqual([])
  })
})
