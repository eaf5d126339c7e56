import { describe, expect, it } from 'vitest'
import { documentAddress, viewerAddress } from './PreviewFile.rules.ts'

const base = 'http://127.0.0.1:4100/gateway/public'

describe('the document address', () => {
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    [' http://files.example/a.pdf ', 'http://files.example/a.pdf'],
    ['file:///x', null],
    ['javascript:alert(1)', null],
    ['//files.example/a.pdf', null],
    ['a.pdf', null],
    ['https://', null],
    [42, null],
    [null, null],
  ])('%j is shown as %j', (word, address) => expect(documentAddress(word)).toBe(address))
})

describe('the viewer address', () => {
  it.each([
    ['https://f.example/a.pdf', `${base}?ssl=1&furl=https%3A%2F%2Ff.example%2Fa.pdf`],
    ['http://f.example/a.pdf', `${base}?furl=http%3A%2F%2Ff.example%2Fa.pdf`],
    ['http://f.example/x?u=https', `${base}?ssl=1&furl=http%3A%2F%2Ff.example%2Fx%3Fu%3Dhttps`],
    ['https://f.example/a?x=1&furl=evil', `${base}?ssl=1&furl=https%3A%2F%2Ff.example%2Fa%3Fx%3D1%26furl%3Devil`],
    ['https://f.example/\ud800', null],
  ])('%s is viewed at %s', (address, viewer) => expect(viewerAddress(base, address)).toBe(viewer))
})
