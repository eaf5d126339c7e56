/*
 * Feeds markup to getSafeHtml and examines the string that comes back, in two directions: payloads
 * that could run script must lose that ability, and ordinary page markup must return character for
 * character. Payloads are judged by scriptVectors, which parses the output again, so those cases
 * need no expected text. Smaller tests pin the exact output where single attributes are rewritten
 * or dropped, and the last group checks isSafeUri by itself. A DOM must be present, since filter
 * and helper both create elements.
 */
import { describe, expect, it } from 'vitest'
import { getSafeHtml, isSafeUri } from './sanitize.ts'

const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'data', 'srcdoc']
const SCRIPTING_TAGS = 'script, iframe, frame, frameset, object, embed, applet, svg, math, base, meta, link, noscript'

/** Everything in the filtered markup that could run script, as found by parsing it again. */
function scriptVectors(html: string): string[] {
  // A template's content is inert: parsing into it runs no handler and loads no image, and table
  // parts such as a lone tr are kept, which a div would drop.
  const host = document.createElement('template')
  host.innerHTML = html
  const found: string[] = []
  host.content.querySelectorAll(SCRIPTING_TAGS).forEach((el) => found.push(`<${el.tagName.toLowerCase()}>`))
  host.content.querySelectorAll('*').forEach((el) => {
    // Values are tested with blanks and control characters removed, because browsers ignore tabs
    // and line breaks inside an address: once the tab in the middle is gone, the text reads
    // javascript:alert(1) and is found. The finding prints the value as it stood.
    for (const a of Array.from(el.attributes)) {
      // eslint-disable-next-line no-control-regex
      const value = a.value.replace(/[\u0000-\u0020]/g, '')
      if (/^on/i.test(a.name)) found.push(`${a.name}=`)
      if (
        URL_ATTRS.includes(a.name.toLowerCase()) &&
        /^(?:javascript|vbscript|data):/i.test(value) &&
        !/^data:image\//i.test(value)
      )
        found.push(`${a.name}=${a.value}`)
      if (a.name === 'style' && /expression\(|javascript:|url\(\s*['"]?\s*javascript/i.test(value))
        found.push(`style=${a.value}`)
    }
  })
  host.content.querySelectorAll('style').forEach((s) => {
    if (/javascript:|expression\(|@import/i.test(s.textContent ?? '')) found.push('<style> with script')
  })
  return found
}

describe('getSafeHtml', () => {
  it.each([
    ['script in lower case', '<p>a</p><script>alert(1)</script><p>b</p>'],
    ['script in capitals', '<SCRIPT>alert(1)</SCRIPT>'],
    ['script in mixed case with attributes', '<ScRiPt type="text/javascript" src="//evil.test/x.js"></sCrIpT>'],
    ['a lone opening script tag', 'before<script>after'],
    ['a lone closing script tag', 'before</script>after'],
    ['script split around another tag', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
    ['img onerror', '<img src=x onerror=alert(1)>'],
    ['img onerror in capitals', '<IMG SRC=x ONERROR="alert(1)">'],
    ['svg onload', '<svg onload=alert(1)><circle r="1"/></svg>'],
    ['svg with a script inside', '<svg><script>alert(1)</script></svg>'],
    ['body onload', '<body onload=alert(1)>x</body>'],
    ['div onmouseover', '<div onmouseover="alert(1)">hover</div>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['JaVaScRiPt: link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: with entities and tabs', '<a href="jav&#x09;ascript&#58;alert(1)">x</a>'],
    ['javascript: after blanks', '<a href="   javascript:alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: URL in href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['iframe', '<iframe src="https://evil.test/"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">go</button></form>'],
    ['style expression', '<div style="width: expression(alert(1))">x</div>'],
    ['style url with javascript:', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['style element with javascript:', '<style>body{background:url("javascript:alert(1)")}</style>'],
    ['style element with an import', '<style>@import "https://evil.test/x.css";</style>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base href', '<base href="javascript:alert(1)//">'],
    ['math with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['nested broken tags', '<<img src=x onerror=alert(1)//<'],
    ['unclosed attribute', '<img src="x" onerror="alert(1)'],
    ['comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['template content', '<template><img src=x onerror=alert(1)></template>'],
    ['input autofocus onfocus', '<input autofocus onfocus=alert(1)>'],
    ['details ontoggle', '<details open ontoggle=alert(1)>'],
    ['a table row with a handler', '<tr onclick="alert(1)"><td><img src=x onerror=alert(1)></td></tr>'],
    [
      'a table row carrying a script',
      '<tr><td>a</td></tr><script>alert(1)</script><TD><a href="javascript:alert(1)">x</a></TD>',
    ],
  ])('takes out %s', (_name, payload) => {
    const out = getSafeHtml(payload)
    expect(scriptVectors(out)).toEqual([])
    // This looks at the raw string, so it also catches an opening script tag inside an attribute
    // value or a comment, where the parsed check finds no element.
    expect(out).not.toMatch(/<script/i)
    // Filtering the result again changes nothing: nothing is left for a second pass.
    expect(getSafeHtml(out)).toBe(out)
  })

  // Equality holds only for input written as the browser serialises it: double quotes, checked
  // with an empty value, ampersands as entities, a tbody inside a whole table. The bare rows and
  // cells go through the template path of getSafeHtml, since a parse in body context would lose
  // them.
  it.each([
    ['a word containing script', 'description'],
    ['a capitalised word', 'Javascript tutorial'],
    ['words in markup', '<p>The script of the play, a transcript and a subscription.</p>'],
    ['Chinese text', '<div class="title">关于发文和出差的通知</div>'],
    [
      'links and images',
      '<a href="https://news.marvane.test/a?id=1&amp;p=2">阅读全文</a><img src="https://img.marvane.test/a.png" class="newsImg">',
    ],
    ['data attributes of rows', '<li class="todo" data-type="OA" data-appid="11000201">【发文】标题</li>'],
    [
      'attributes that pages keep on their rows',
      '<li class="todo" appid="11000201" syscode="OA" mobileurl="https://m.marvane.test/a?x=1"><div isnew="Y">新</div></li>',
    ],
    ['container addresses', '<img src="wgt://data/card.png"><img src="res://arrow_down.png">'],
    ['plain style', '<p style="color: red; font-size: 14px;">红字</p>'],
    [
      'form controls of server forms',
      '<input type="checkbox" name="ok" checked=""><select name="s"><option value="1">一</option></select>',
    ],
    ['table rows of a row template', '<tr class="r" data-id="7"><td>A</td><td>&nbsp;B</td></tr><tr><th>C</th></tr>'],
    ['table cells', '<td>x</td><td class="n">1,000.00</td>'],
    ['a whole table', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
  ])('leaves %s whole', (_name, html) => {
    expect(getSafeHtml(html)).toBe(html)
  })

  // Values such as location, cookie, action and submit are also members of the document or of a
  // form element, and stay because SANITIZE_DOM is off. The form's own name does go through
  // shadowsDocument, and passes because document has no member called apply.
  it.each([
    [
      'ids and names of server form fields',
      '<form id="apply" name="apply"><input name="title" id="title"><textarea name="action"></textarea><select name="method" id="submit"></select></form>',
    ],
    ['ids page code looks up', '<div id="location"><span id="cookie">x</span></div>'],
    ['a name that is also a field of the form element', '<input type="hidden" name="target" value="1">'],
  ])('keeps %s', (_name, html) => {
    expect(getSafeHtml(html)).toBe(html)
  })

  // The three pairs follow withoutOpener: no rel gives noopener alone, nofollow gets noopener
  // appended, and a rel already holding noopener is left alone. A target of _self counts like
  // _blank, since only the presence of the attribute matters.
  it.each([
    [
      '<a href="https://news.marvane.test/1" target="_blank">x</a>',
      '<a href="https://news.marvane.test/1" target="_blank" rel="noopener">x</a>',
    ],
    [
      '<a href="/a.html" target="_self" rel="nofollow">x</a>',
      '<a href="/a.html" target="_self" rel="nofollow noopener">x</a>',
    ],
    [
      '<a href="/a.html" target="_blank" rel="noopener">x</a>',
      '<a href="/a.html" target="_blank" rel="noopener">x</a>',
    ],
  ])('keeps the target of a link and opens it without a hold on this page: %s', (html, out) => {
    expect(getSafeHtml(html)).toBe(out)
  })

  // The document exposes images and forms by name, and getElementById and cookie are both in
  // document, so those names go. The input is not in DOCUMENT_NAMED and keeps the same name.
  it('drops only a name that would replace a member of the page document', () => {
    expect(getSafeHtml('<img name="getElementById" src="a.png"><form name="cookie"><input name="cookie"></form>')).toBe(
      '<img src="a.png"><form><input name="cookie"></form>',
    )
  })

  // The rel appears although the link has lost its address, because withoutOpener looks at target
  // and not at href.
  it('still takes a script address out of a link that has a target', () => {
    expect(getSafeHtml('<a href="javascript:alert(1)" target="_blank">x</a>')).toBe(
      '<a target="_blank" rel="noopener">x</a>',
    )
  })

  // Four outcomes on one element: appid is an inert name with a passing value; appurl is inert
  // too, but its value fails the address test; target is kept only on links; onpointerup starts
  // with "on".
  it('drops a row attribute holding a script address, and names the browser acts on', () => {
    expect(getSafeHtml('<li appid="7" appurl="javascript:alert(1)" target="_blank" onpointerup="x()">x</li>')).toBe(
      '<li appid="7">x</li>',
    )
  })

  it('keeps the text of what it removes where that text is content', () => {
    const out = getSafeHtml('<p>a</p><foo>kept text</foo><script>alert(1)</script>')
    expect(out).toBe('<p>a</p>kept text')
  })

  it('shows characters that mean markup the same as before', () => {
    const host = document.createElement('div')
    host.innerHTML = getSafeHtml('a &lt; b &amp; c')
    expect(host.textContent).toBe('a < b & c')
  })

  // Missing values must not reach String(), which would turn null into the visible word "null".
  it.each([undefined, null, ''])('gives the empty text for %j', (value) => {
    expect(getSafeHtml(value)).toBe('')
  })
})

describe('isSafeUri', () => {
  // Addresses without a scheme pass by shape: /relative starts with a non-letter, and page.html is
  // followed by a question mark, not a colon. Blanks and tabs are stripped first; otherwise the
  // leading blank would match the non-letter branch, and java followed by a tab the last branch,
  // and both script addresses would pass.
  it.each([
    ['https://a.test/x', true],
    ['/relative/path.html', true],
    ['page.html?x=1', true],
    ['mailto:a@b.test', true],
    ['wgts://app/index.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%j is %s', (uri, ok) => {
    expect(isSafeUri(uri)).toBe(ok)
  })
})
