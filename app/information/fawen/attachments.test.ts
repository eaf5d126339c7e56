/*
 * Exercises drawAttachments on a detached list with a one-span template, so no page is needed. The
 * draw helper returns the list, the tap spy and the rendered names for the cases to check.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawAttachments } from './attachments.ts'

const TEMPLATE = '<li class="attRow"><span class="attRow__name">${name}</span></li>'

function draw(zwfj: string, onTap = vi.fn()) {
  const list = document.createElement('ul')
  drawAttachments(list, TEMPLATE, zwfj, onTap)
  return { list, onTap, names: [...list.querySelectorAll('.attRow__name')].map((e) => e.textContent) }
}

describe('the attachment rows', () => {
  it('list every entry in order by its name as text, and a tap hands over its own ids', () => {
    // The second entry's empty filename makes its name fall back to imagefilename. Its
    // placeholder-like text must not be filled in with the docid 2.
    const zwfj = JSON.stringify([
      { docid: 1, imagefileid: '10', filename: '<img src=x onerror="window.__att=1">a.pdf' },
      { docid: '2', imagefileid: '20', filename: '', imagefilename: '${docid}.docx' },
    ])
    const { list, onTap, names } = draw(zwfj)
    expect(names).toEqual(['<img src=x onerror="window.__att=1">a.pdf', '${docid}.docx'])
    expect(list.querySelector('img')).toBeNull()
    ;(list.querySelectorAll('.attRow__name')[1] as HTMLElement).click()
    expect(onTap).toHaveBeenCalledWith({ name: '${docid}.docx', docid: '2', imagefileid: '20' })
  })

  // Covers text that does not parse, an object instead of an array, and an array holding no
  // objects.
  it.each(['', '[]', 'not json', '{"filename":"a.pdf"}', '[null, 1]'])('%j shows the grey line', (zwfj) => {
    const { list } = draw(zwfj)
    expect(list.textContent).toBe('暂无附件信息 ')
    expect(list.querySelector('.attList__note')).not.toBeNull()
  })
})
