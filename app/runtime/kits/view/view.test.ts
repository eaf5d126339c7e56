/*
 * Runs the template rule over source strings through Vue's own template compiler, then exercises
 * mounting on a detached element with a component written as a render function. That component has
 * no template, so the second half does not touch the rule and tests state, handlers and unmounting
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { defineComponent, h, nextTick } from 'vue'
import { mountView } from './index.ts'
import { textBindingsOnly } from './textOnly.ts'

const compile = (source: string) =>
  compileTemplate({ source, filename: 'x.vue', id: 'x', compilerOptions: { nodeTransforms: [textBindingsOnly] } })

describe('templates bind values as text only', () => {
  it.each([
    ['<p>{{ state.name }}</p>', true],
    ['<img :src="state.photo" @click="actions.open" />', true],
    ['<p v-html="state.name"></p>', false],
    ['<p :innerHTML="state.name"></p>', false],
    ['<p v-bind:outerHTML="state.name"></p>', false],
  ])('%s compiles: %s', (source, ok) => {
    // An accepted template returns its errors as a list, whereas the rule throws from inside the
    // compiler, so a refusal needs a function for toThrow to call.
    if (ok) expect(compile(source).errors).toEqual([])
    else expect(() => compile(source)).toThrow(/binds values as text only/)
  })
})

describe('mountView', () => {
  it('draws the fields as text and redraws on a change', async () => {
    const el = document.createElement('div')
    const Card = defineComponent({
      props: { state: { type: Object, required: true }, actions: { type: Object, required: true } },
      setup: (props) => () =>
        h('button', { onClick: () => (props.actions as { tap: () => void }).tap() }, String(props.state.name)),
    })
    let taps = 0
    const view = mountView(el, Card, { name: '<b>张伟</b>' }, { tap: () => taps++ })
    expect(el.textContent).toBe('<b>张伟</b>')
    expect(el.querySelector('b')).toBeNull()
    view.state.name = '李娜'
    // Vue batches redraws into a later microtask, so the element still holds the old name until
    // nextTick resolves.
    await nextTick()
    expect(el.textContent).toBe('李娜')
    el.querySelector('button')!.click()
    expect(taps).toBe(1)
    view.unmount()
    expect(el.innerHTML).toBe('')
  })
})
