import { describe, expect, it } from 'vitest'
import { pickKeyTarget, planOpen, WindowStack } from './stack.ts'

describe('planOpen', () => {
  it.each([
    [undefined, 'http://h/app/Home.html', 'create'],
    ['http://h/app/Home.html', 'http://h/app/Home.html', 'raise'],
    ['http://h/app/Home.html', 'http://h/app/Home.html#tab', 'raise'],
    ['http://h/app/Home.html', 'http://h/app/Home.html?x=1', 'reload'],
    ['http://h/app/Home.html', 'http://h/app/My.html', 'reload'],
  ] as const)('%s then %s: %s', (current, next, plan) => {
    expect(planOpen(current, next)).toBe(plan)
  })
})

function sample() {
  const s = new WindowStack<string>()
  s.add('root', 'root')
  s.add('Home', 'Home')
  s.addPopover('Home', { name: 'content', frames: ['Home/content'], multi: false, selected: 0 })
  s.addPopover('Home', { name: 'tabs', frames: ['Home/tabs/a', 'Home/tabs/b'], multi: true, selected: 1 })
  return s
}

describe('WindowStack', () => {
  it('closes a main window together with its pop-overs', () => {
    const s = sample()
    expect(s.remove('Home')).toEqual(['Home/content', 'Home/tabs/a', 'Home/tabs/b', 'Home'])
    expect(s.windows.map((w) => w.name)).toEqual(['root'])
    expect(s.remove('Home')).toEqual([])
  })

  it('closes a pop-over alone', () => {
    const s = sample()
    expect(s.removePopover('Home', 'content')).toEqual(['Home/content'])
    expect(s.get('Home')!.popovers.map((p) => p.name)).toEqual(['tabs'])
  })

  it('raises a window to the top and replaces a pop-over of the same name', () => {
    const s = sample()
    s.add('My', 'My')
    s.raise('Home')
    expect(s.top()!.name).toBe('Home')
    s.addPopover('Home', { name: 'content', frames: ['Home/content2'], multi: false, selected: 0 })
    expect(s.get('Home')!.popovers.map((p) => p.frames[0])).toEqual(['Home/tabs/a', 'Home/content2'])
  })

  it('offers the back key to the top pop-over first (the shown page of a multi-page one), then the window', () => {
    const s = sample()
    expect(s.keyCandidates()).toEqual(['Home/tabs/b', 'Home/content', 'Home'])
    expect(pickKeyTarget(s.keyCandidates(), (f) => f === 'Home/content' || f === 'Home')).toBe('Home/content')
    expect(pickKeyTarget(s.keyCandidates(), () => false)).toBeNull()
  })
})
