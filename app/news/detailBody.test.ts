/*
 * Runs buildBody, pictureExtension and dedupeAttachments on small hand-made inputs and checks the
 * resulting DOM, gallery addresses and kept entries. Storage, settings and the fake container are
 * set up again before each test, because the picture addresses are built from the settings.
 * Addresses are read back through URL, so the order of their query parameters does not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import.
vi.mock('../../container/kit/index.ts', async () => (await import('../../test-support/runtime.ts')).kitModule())
import { devSettings, installFakeContainer } from '../../test-support/runtime.ts'
import { config, installConfig } from '../runtime/common/config.ts'
import { setLocVal } from '../runtime/common/storage.ts'
import { buildBody, dedupeAttachments, pictureExtension } from './detailBody.ts'

beforeEach(() => {
  localStorage.clear()
  installConfig(devSettings())
  installFakeContainer()
  setLocVal('userid', '10001')
  // A known token, so that the gallery test can look for it in the addresses.
  setLocVal('EMMToken', 'emm1')
})

const pic = (id: string, name = `${id}.JPG`) => ({ imagefileid: id, imagefilename: name })

describe('buildBody', () => {
  it('puts a placeholder before every picture of the list, twice where the body uses it twice', () => {
    // fileid=71 must not match the listed id 7: the id is everything after the last "fileid=", so
    // 71 is looked up whole, finds nothing and stays the one ordinary img.
    const html =
      '<p><img src="/f?fileid=7"></p><p>文字<img src="/f?fileid=7"></p><img src="/f?fileid=71"><img src="/f?fileid=8">'
    const body = buildBody(document, html, [pic('7'), pic('9', 'a.png.bak'), pic('8')], '10101')
    const slots = [...body.root.querySelectorAll('.imgDiv')]
    expect(slots.map((s) => s.getAttribute('imgid'))).toEqual(['7', '7', '8'])
    expect(body.root.querySelectorAll('img:not(.newsPlaceholderImg)')).toHaveLength(1)
    // the picture of the list that the body does not show is in the gallery, in list order
    expect(body.gallery.map((a) => new URL(a).searchParams.get('imageFileId'))).toEqual(['7', '9', '8'])
    // The name a.png.bak gives png, the part between its first and second dot.
    expect(new URL(body.gallery[1]!).searchParams.get('fileExt')).toBe('.png')
    expect(body.gallery.every((a) => a.startsWith(config.masip) && !a.includes('emm1'))).toBe(true)
    const loading = slots[0]!.querySelector('.loadingDiv')!
    expect([loading.id, loading.getAttribute('imgsrc')]).toEqual(['7', body.gallery[0]])
    expect(body.root.ownerDocument).toBe(document)
  })

  it('leaves out a picture whose id no address can carry, and keeps the others', () => {
    const body = buildBody(document, '<img src="/f?fileid=7"><img src="/f?fileid=8">', [pic('7\uD800'), pic('8')], '1')
    expect(body.gallery.map((a) => new URL(a).searchParams.get('imageFileId'))).toEqual(['8'])
    expect([...body.root.querySelectorAll('.imgDiv')].map((s) => s.getAttribute('imgid'))).toEqual(['8'])
  })

  it('cleans the body and keeps words that hold "script" whole', () => {
    const body = buildBody(
      document,
      '<p onclick="x()">description</p><SCRIPT>window.__c=1</SCRIPT><iframe src="javascript:1"></iframe><a href="javascript:1">a</a>',
      [],
      '1',
    )
    // The final "a" is the text of the link, which stays although its href goes.
    expect(body.root.textContent).toBe('descriptiona')
    expect(body.root.querySelector('[onclick], script, iframe')).toBeNull()
    expect(body.root.querySelector('a')!.getAttribute('href')).toBeNull()
    expect(body.listed).toBe(false)
  })

  it.each([
    ['relative/picture.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://h.example/a.png', false],
  ])('a body picture %s shows as the placeholder: %s', (src, broken) => {
    const body = buildBody(document, `<img src="${src}">`, [], '1')
    expect(body.root.querySelector('img')!.classList.contains('newsBrokenImg')).toBe(broken)
  })

  it.each([
    ['a.jpg', 'jpg'],
    ['a.PNG.bak', 'png'],
    ['noext', ''],
    [undefined, ''],
  ])('extension of %j is %j', (name, ext) => expect(pictureExtension(name)).toBe(ext))
})

describe('dedupeAttachments', () => {
  const a = (docid: string, versions: string[]) => ({
    docid,
    imagefileid: docid,
    docImageFileId: versions,
    filecontent: 'x',
  })
  // An entry is dropped on its first version id alone. [2,3] after [1,2] starts with 2 and goes;
  // [1,2] after [2] starts with 1 and stays. A dropped entry adds none of its ids, so the 5 of the
  // second does not cost the third its place.
  it.each([
    ['[1,2] then [2,3] keeps the first', [a('1', ['1', '2']), a('2', ['2', '3'])], ['1']],
    ['[2] then [1,2] keeps both', [a('1', ['2']), a('2', ['1', '2'])], ['1', '2']],
    ['no versions keep all', [a('1', []), a('2', [])], ['1', '2']],
    ['a third with a version of a dropped one stays', [a('1', ['1']), a('2', ['1', '5']), a('3', ['5'])], ['1', '3']],
  ])('%s', (_w, list, kept) => {
    const out = dedupeAttachments(list)
    expect(out.map((x) => x.docid)).toEqual(kept)
    expect(out.every((x) => x.filecontent === '')).toBe(true)
    // The input still has its content: the blanking is done on copies.
    expect(list.every((x) => x.filecontent === 'x')).toBe(true)
  })
  it('reads a missing list as none', () => expect(dedupeAttachments(undefined)).toEqual([]))
})
