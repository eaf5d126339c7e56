/*
 * Checks that getHtmlContent cuts a named template out of the page's own markup, and that
 * renderRows can fill such a template without a field value turning into markup. The tests write
 * the markup into the document body before they read a template, because getHtmlContent searches
 * the body's current HTML at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { useMarkupPage } from '../../../test-support/markupPage.ts'

import { getHtmlContent } from './pageTemplates.ts'
import { renderRows } from '../kits/templates.ts'

useMarkupPage()

describe('getHtmlContent', () => {
  beforeEach(() => {
    document.body.innerHTML = [
      '<div id="page_0"></div>',
      '<!--WFList--<li class="a">${Name}</li>--WFList-->',
      '<!--WFList1--\n<li class="b">${Title}</li>\n--WFList1-->',
      '<!--todotemp--<p>todo</p>--todotemp-->',
      '<!--temp--<p>temp</p>--temp-->',
      '<!--Broken--<p>no end</p>',
    ].join('\n')
  })

  it.each([
    ['WFList', '<li class="a">${Name}</li>'],
    ['WFList1', '\n<li class="b">${Title}</li>\n'],
    ['todotemp', '<p>todo</p>'],
    ['temp', '<p>temp</p>'],
    ['Broken', ''],
    ['Missing', ''],
  ])('reads only the template %s', (name, text) => {
    expect(getHtmlContent(name)).toBe(text)
  })
})

describe('a page template filled into its list', () => {
  it('shows hostile fields as text and hands the tapped row its record', () => {
    document.body.innerHTML = [
      '<ul id="list"></ul>',
      '<!--UserList--<li class="user"><p class="name">${Name}</p><p title="${PersonDesc}">${Department}</p></li>--UserList-->',
    ].join('')
    const contact = { ID: "7'); alert(1); ('", Name: '<b>王五</b> ${ID}', Department: '"研发部"', PersonDesc: "O'Neil" }
    const onTap = vi.fn()
    const list = document.getElementById('list')!
    renderRows(list, getHtmlContent('UserList'), [contact], { onTap })
    expect(list.querySelector('b')).toBeNull()
    expect(list.querySelector('.name')!.textContent).toBe('<b>王五</b> ${ID}')
    list.querySelector<HTMLElement>('.name')!.click()
    // toBe compares identity: the tap hands over the very record that was passed in, not a copy.
    expect(onTap.mock.calls[0][0]).toBe(contact)
  })
})
