import { describe, expect, it } from 'vitest'
import { widgetStartPage } from './widgetRuns.ts'

describe('widgetStartPage', () => {
  it.each([
    [undefined, 'index.html'],
    ['', 'index.html'],
    ['index.html', 'index.html'],
    ['pages/start.html', 'pages/start.html'],
    ['../x.html', null],
    ['/x.html', null],
    ['javascript:alert(1)', null],
    ['http://example.com/', null],
  ])('%j -> %j', (info, page) => expect(widgetStartPage(info)).toBe(page))
})
