/*
 * Checks the template kit from both ends: the HTML text that `fillTemplate` gives, and the rows
 * that `renderRows` draws and ties to their records. Filled text is mostly parsed again before it
 * is judged, because what counts is the elements and attributes a browser would make of it.
 * Refused placeholders are expected to throw instead of being filled. The row tests click real
 * elements in the document and compare the record handed over by identity, which shows that it
 * comes from the kept list and not from the markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { escapeHtml, fillTemplate, renderRows, rowRecord, shownRecords } from './templates.ts'

/**
 * `class` is left unquoted on purpose of the test below: the kit fills the parsed attribute and
 * serializes it with quotes, so a value with a blank in it still stays one attribute.
 */
const ROW =
  '<li class="row" data-id="${ID}" title="${Name}"><b>${Name}</b><span class=${Department}>${PersonDesc}</span></li>'

/** A contact whose fields hold markup, both quotes, a handler breakout and the placeholder syntax. */
const hostile = {
  ID: "1' onclick='alert(1)",
  Name: '<img src=x onerror="alert(1)">O\'Brien "the ${Name}"',
  Department: 'x onmouseover=alert(1)',
  PersonDesc: '${ID} & </li><script>alert(1)</script>',
}

/**
 * The content of a `template` element is inert, so parsing a filled value here neither runs
 * scripts nor loads images, and a bare `<tr>` or `<li>` is kept.
 */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

describe('fillTemplate', () => {
  it('fills each placeholder with the field as text, in content and attributes', () => {
    const frag = parse(fillTemplate(ROW, hostile))
    const li = frag.querySelector('li')!
    expect(frag.querySelectorAll('img, script').length).toBe(0)
    // A value that broke out of its attribute would show up here as an extra name, such as
    // `onclick` from the ID.
    expect(li.getAttributeNames().sort()).toEqual(['class', 'data-id', 'title'])
    expect(li.getAttribute('data-id')).toBe(hostile.ID)
    expect(li.getAttribute('title')).toBe(hostile.Name)
    expect(li.querySelector('b')!.textContent).toBe(hostile.Name)
    expect(li.querySelector('span')!.getAttributeNames()).toEqual(['class'])
    expect(li.querySelector('span')!.className).toBe(hostile.Department)
    expect(li.querySelector('span')!.textContent).toBe(hostile.PersonDesc)
  })

  // The replacement passes over the template text once. `${A}` becomes the text `${B}`, which is
  // not scanned again, while the template's own `${B}` becomes `b`.
  it('does not fill the placeholder syntax that a value brings', () => {
    expect(fillTemplate('<p>${A}|${B}</p>', { A: '${B}', B: 'b' })).toBe('<p>${B}|b</p>')
  })

  it('gives one copy per record of a list, and none for no records', () => {
    const out = fillTemplate('<i>${n}</i>', [{ n: 1 }, { n: 2 }, { n: 3 }])
    expect(out).toBe('<i>1</i><i>2</i><i>3</i>')
    expect(fillTemplate('<i>${n}</i>', [])).toBe('')
    expect(fillTemplate('<i>${n}</i>', null)).toBe('')
  })

  // Only undefined and null become the empty text, so 0 must survive; a plain truthiness test in
  // its place would lose it.
  it.each<[string, unknown, string]>([
    ['a missing field', {}, '<i></i>'],
    ['null', { n: null }, '<i></i>'],
    ['zero', { n: 0 }, '<i>0</i>'],
    ['a record', { n: { a: 1 } }, '<i>{"a":1}</i>'],
  ])('writes %s', (_name, record, out) => {
    expect(fillTemplate('<i>${n}</i>', record)).toBe(out)
  })

  it('reads dotted field paths', () => {
    expect(fillTemplate('<i>${m.k}</i>', { m: { k: 'deep' } })).toBe('<i>deep</i>')
  })

  const ADDRESS_TEMPLATES: [string, string, string][] = [
    ['a', 'href', '<a href="${Url}">x</a>'],
    ['img', 'src', '<img src="${Url}">'],
    ['form', 'action', '<form action="${Url}"></form>'],
    ['button', 'formaction', '<button formaction="${Url}">x</button>'],
  ]
  // Each pair is the address and what the attribute holds after filling; a refused address leaves
  // the attribute there, but empty. The tab in `java\tscript:` is dropped before the scheme is
  // read, as a browser does, yet a kept address is written back unchanged. `detail.html?id=1:2`
  // counts as relative because the `?` before the colon rules out a scheme.
  const ADDRESSES: [string, string][] = [
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['data:image/png;base64,AAAA', ''],
    ['vbscript:msgbox(1)', ''],
    ['blob:https://evil.example/1', ''],
    ['mailto:a@marvane.test', ''],
    ['https://news.marvane.test/a.html?x=1&y=2', 'https://news.marvane.test/a.html?x=1&y=2'],
    ['HTTP://news.marvane.test/', 'HTTP://news.marvane.test/'],
    ['res://arrow_down.png', 'res://arrow_down.png'],
    ['wgts://11000201/index.html', 'wgts://11000201/index.html'],
    ['detail.html?id=1:2', 'detail.html?id=1:2'],
    ['../todo/TodoList.html', '../todo/TodoList.html'],
    ['#top', '#top'],
  ]
  describe.each(ADDRESS_TEMPLATES)('<%s %s>', (tag, attr, template) => {
    it.each(ADDRESSES)('keeps %j only when it is http(s), a package path or relative', (url, kept) => {
      const el = parse(fillTemplate(template, { Url: url })).querySelector(tag)!
      expect(el.getAttribute(attr)).toBe(kept)
    })
  })

  it('judges the filled address as a whole, template text included', () => {
    const a = (tpl: string, Id: string) => parse(fillTemplate(tpl, { Id })).querySelector('a')!.getAttribute('href')
    // The same value is harmless behind `detail.html?id=`, where it is part of a query. In the
    // next line neither the value nor the template text is a scheme alone; only joined do they
    // make `javascript:`, so the test must follow the filling.
    expect(a('<a href="detail.html?id=${Id}">x</a>', 'javascript:alert(1)')).toBe('detail.html?id=javascript:alert(1)')
    expect(a('<a href="${Id}:alert(1)">x</a>', 'javascript')).toBe('')
  })

  it('refuses placeholders inside handler attributes and script', () => {
    // The backslashes keep this template literal from filling `${ID}` itself, so the placeholder
    // reaches `fillTemplate` as text.
    expect(() => fillTemplate(`<li onclick="ShowDetail('\${ID}','\${Name}')">x</li>`, hostile)).toThrow(
      /handler attribute "onclick"/,
    )
    expect(() => fillTemplate('<script>var n = "${Name}"</script>', hostile)).toThrow(/<script>/)
  })

  it.each([
    ['a frame document', '<iframe srcdoc="<p>${Name}</p>"></iframe>', 'srcdoc'],
    ['a frame document, whole', '<iframe srcdoc="${Body}"></iframe>', 'srcdoc'],
    ['a frame document in capitals', '<IFRAME SRCDOC="${Body}"></IFRAME>', 'srcdoc'],
    [
      'an SVG animation list',
      '<svg><a><animate attributeName="href" values="${Url}"/><text>x</text></a></svg>',
      'values',
    ],
    ['an SVG animation end', '<svg><a><set attributeName="href" to="${Url}"/><text>x</text></a></svg>', 'to'],
    ['an SVG animation start', '<svg><a><animate attributeName="href" from="${Url}" to="#"/></a></svg>', 'from'],
    ['an SVG animation step', '<svg><animate attributeName="x" by="${N}"/></svg>', 'by'],
    ['an SVG animation target', '<svg><a href="#"><set attributeName="${A}" to="x"/></a></svg>', 'attributename'],
  ])('refuses a placeholder in %s when the template is read', (_n, template, attr) => {
    // The match ignores case because the HTML parser restores the mixed case of SVG's
    // `attributeName`, and the error quotes the name as parsed.
    expect(() =>
      fillTemplate(template, { Name: 'n', Body: '<script>alert(1)</script>', Url: 'javascript:alert(1)' }),
    ).toThrow(new RegExp(`"${attr}"`, 'i'))
    // The template is compiled before the records are looked at, so an empty list throws too. A
    // refused template is not put into the cache, which is why this second call fails like the
    // first.
    expect(() => fillTemplate(template, [])).toThrow(new RegExp(`"${attr}"`, 'i'))
  })

  // An attribute is judged only if its value holds a placeholder: the fixed `srcdoc` passes, and
  // `title` beside it is filled as usual.
  it('fills a frame document and animations that hold no placeholder, and placeholders beside them', () => {
    const out = fillTemplate('<iframe srcdoc="<b>fixed</b>" title="${T}"></iframe>', { T: 't' })
    expect(parse(out).querySelector('iframe')!.getAttribute('srcdoc')).toBe('<b>fixed</b>')
    expect(parse(out).querySelector('iframe')!.getAttribute('title')).toBe('t')
  })

  it('keeps the template markup around the values', () => {
    // The parser turns `&nbsp;` into the character itself, and serializing writes the entity
    // again, so the text comes back as it was.
    const tpl = '<tr class="r"><td>${a}</td><td>&nbsp;${b}</td></tr>'
    expect(fillTemplate(tpl, { a: 'A', b: 'B' })).toBe('<tr class="r"><td>A</td><td>&nbsp;B</td></tr>')
  })
})

describe('escapeHtml', () => {
  it('escapes the characters that mean markup', () => {
    // One pass replaces each character once, so the `&` of a new entity is not escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;')
    expect(escapeHtml(undefined)).toBe('')
  })
})

describe('renderRows', () => {
  let list: HTMLUListElement

  // The kit keeps its lists by container element, so a new `ul` for each test starts with no
  // records, no handler and no listener.
  beforeEach(() => {
    document.body.innerHTML = '<ul id="list"></ul>'
    list = document.getElementById('list') as HTMLUListElement
  })

  it('hands the tapped row its own record, intact', () => {
    const onTap = vi.fn()
    const other = { ID: '2', Name: 'Li Si', Department: 'd', PersonDesc: 'p' }
    renderRows(list, ROW, [other, hostile], { onTap })
    expect(list.querySelectorAll('script, img').length).toBe(0)
    const rows = list.querySelectorAll<HTMLElement>('li.row')
    // The click lands on the `<b>` and bubbles to the list, whose listener climbs from there to
    // the marked `<li>`.
    rows[1].querySelector('b')!.click()
    expect(onTap).toHaveBeenCalledTimes(1)
    // `toBe` asks for the very object passed in, not a copy rebuilt from the markup.
    expect(onTap.mock.calls[0][0]).toBe(hostile)
    expect(onTap.mock.calls[0][0]).toEqual({ ...hostile })
    expect(onTap.mock.calls[0].slice(1)).toEqual([rows[1], 1])
    expect(rowRecord(rows[0].querySelector('span'))).toBe(other)
  })

  it('appends a next page and keeps counting its records', () => {
    const onTap = vi.fn()
    renderRows(list, '<li>${n}</li>', [{ n: 1 }, { n: 2 }], { onTap })
    // No `onTap` is given here: the handler of the first call stays with the list and serves the
    // new row as well. Its index is 2, since the record is pushed behind the two kept ones.
    renderRows(list, '<li>${n}</li>', [{ n: 3 }], { append: true })
    expect(list.textContent).toBe('123')
    list.querySelectorAll('li')[2].click()
    expect(onTap).toHaveBeenCalledWith({ n: 3 }, list.querySelectorAll('li')[2], 2)
    expect(shownRecords(list)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
  })

  it('replaces the rows and their records on a first page', () => {
    const onTap = vi.fn()
    renderRows(list, '<li>${n}</li>', [{ n: 1 }, { n: 2 }], { onTap })
    // Without `append` the kept records are emptied first, so the new row counts from 0 again,
    // while the earlier handler remains.
    renderRows(list, '<li>${n}</li>', [{ n: 9 }])
    expect(list.textContent).toBe('9')
    list.querySelector('li')!.click()
    expect(onTap).toHaveBeenCalledWith({ n: 9 }, list.querySelector('li'), 0)
  })

  it('ignores row marks that markup brings from elsewhere', () => {
    const onTap = vi.fn()
    renderRows(list, '<li>${n}</li>', [{ n: 1 }], { onTap })
    // The mark is well formed and index 0 is within the list, so it is the token, compared with
    // the list's own, that decides.
    list.insertAdjacentHTML('beforeend', '<li data-tessly-row="0000000000000000:0">forged</li>')
    list.lastElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).not.toHaveBeenCalled()
    expect(rowRecord(list.lastElementChild)).toBeUndefined()
  })

  it('draws table rows into a table body and hands over their records', () => {
    document.body.innerHTML = '<table><tbody id="rows"></tbody></table>'
    const body = document.getElementById('rows')!
    const onTap = vi.fn()
    // Table rows survive because they are parsed in a `template` element and then with the `tbody`
    // as context; a `div` as context would drop the table tags.
    renderRows(body, '<tr class="r"><td>${Name}</td><td>${n}</td></tr>', [{ Name: 'A', n: 1 }, hostile], { onTap })
    const rows = body.querySelectorAll<HTMLTableRowElement>('tr.r')
    expect([rows.length, rows[0].cells.length, rows[1].cells[0].textContent]).toEqual([2, 2, hostile.Name])
    rows[1].cells[1].click()
    expect(onTap.mock.calls[0][0]).toBe(hostile)
  })

  it('answers a tap only in the list that drew the row', () => {
    const outer = vi.fn()
    const inner = vi.fn()
    renderRows(list, '<li><div class="inner"></div></li>', [{ n: 1 }], { onTap: outer })
    const innerBox = list.querySelector<HTMLElement>('.inner')!
    renderRows(innerBox, '<span>${n}</span>', [{ n: 'a' }], { onTap: inner })
    // This click bubbles through both containers, so both listeners run. Each finds the nearest
    // marked row, the `span`, and the outer one stays silent because that row belongs to the inner
    // list.
    innerBox.querySelector('span')!.click()
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).toHaveBeenCalledTimes(0)
  })
})
