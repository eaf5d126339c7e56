/*
 * Runs the assistant's pure decisions on plain values, with no page or timers. One 375 by 700 page
 * and one 60 by 60 figure serve the position cases, so every limit follows from those four
 * numbers. The tap and reply cases compare whole results, so an extra field would fail them too.
 */
import { describe, expect, it } from 'vitest'
import { clampCorner, noticeOf, snapLeft, snapSide, tapAction, type RobotNotice } from './drag.rules.ts'

const LEARNING = '我正在学习更多新知识，敬请期待～'
const page = { width: 375, height: 700 }
const figure = { width: 60, height: 60 }

// The far limits are 375 − 60 = 315 and 700 − 60 = 640. iOS raises only the upper limit of the
// page to 30, so −10 becomes 30 there and 0 elsewhere.
describe('clampCorner', () => {
  it.each([
    [{ left: 100, top: 200 }, false, { left: 100, top: 200 }],
    [{ left: -40, top: -10 }, false, { left: 0, top: 0 }],
    [{ left: -40, top: -10 }, true, { left: 0, top: 30 }],
    [{ left: 500, top: 900 }, false, { left: 315, top: 640 }],
    [{ left: 500, top: 900 }, true, { left: 315, top: 640 }],
  ])('%j (iOS %s) stands at %j', (corner, ios, at) => expect(clampCorner(corner, page, figure, ios)).toEqual(at))
})

// The middle is 187.5, so 187 and 188 are the nearest whole positions on either side of the
// change.
describe('snap', () => {
  it.each([
    [10, 'left', 0],
    [187, 'left', 0],
    [188, 'right', 315],
    [370, 'right', 315],
  ] as const)('released at x %d: the %s edge, left %d', (x, side, left) => {
    expect(snapSide(x, 375)).toBe(side)
    expect(snapLeft(side, 375, 60)).toBe(left)
  })
})

// The same announcement acts differently by bubble state: its content is shown first, and a second
// tap opens the target.
describe('tapAction', () => {
  const target: RobotNotice = { content: '公告', ColCode: 'x', ColTitle: '差旅', isopen: 1 }
  it.each([
    ['hidden, nothing announced', false, null, { kind: 'show', text: LEARNING }],
    ['hidden, own entry open', false, { ColCode: 'robotHelper', isopen: 1 }, { kind: 'open' }],
    ['hidden, own entry open as text', false, { ColCode: 'robotHelper', isopen: '1' }, { kind: 'open' }],
    ['hidden, own entry closed', false, { ColCode: 'robotHelper', isopen: 0 }, { kind: 'show', text: LEARNING }],
    ['hidden, content', false, target, { kind: 'show', text: '公告' }],
    ['hidden, no content', false, { ...target, content: '' }, { kind: 'open' }],
    ['shown, target', true, target, { kind: 'open' }],
    ['shown, no target', true, { ...target, ColTitle: '无' }, { kind: 'hide' }],
    ['shown, nothing announced', true, null, { kind: 'hide' }],
    ['shown, own entry', true, { ColCode: 'robotHelper', isopen: 1 }, { kind: 'hide' }],
  ] as const)('%s', (_name, shown, notice, action) => expect(tapAction(shown, notice)).toEqual(action))
})

describe('noticeOf', () => {
  it.each([
    [{ ret: 0, data: { content: 'a' } }, { content: 'a' }],
    [{ ret: '0', data: { content: '' } }, { content: '' }],
    [{ ret: 0 }, null],
    [{ ret: 0, data: [1] }, null],
    [{ ret: 1, data: { content: 'a' } }, null],
    ['<html>', null],
    [null, null],
  ])('%j gives %j', (reply, notice) => expect(noticeOf(reply)).toEqual(notice))
})
