// @vitest-environment node
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { resolveDevicePath } from '../devicePaths.ts'
import { packageAppId, planUnzip, UNZIP, unzipTarget } from './unzip.ts'

const zip = (names: string[]) => zipSync(Object.fromEntries(names.map((n) => [n, strToU8(`content of ${n}`)])))
const plan = (names: string[], target: string, zipName = 'x.zip') =>
  planUnzip(zip(names), unzipTarget(target) ?? resolveDevicePath(target), zipName)

describe('what a zip may write', () => {
  it.each([
    ['a sub-application package named for its folder', ['4711/index.html'], 'wgts://', ['4711/index.html']],
    [
      'advert pictures and the advert list',
      ['advertImages/pad/1.jpg', 'advertImages/advertData.json'],
      'res://',
      ['wgtRes/advertImages/pad/1.jpg', 'wgtRes/advertImages/advertData.json'],
    ],
    [
      'a page package into the main package, its manifest and pictures included',
      ['manifest.json', 'Home.html', 'todo/TodoList.html', 'wgtRes/arrow_down.png'],
      '/widget/',
      ['manifest.json', 'Home.html', 'todo/TodoList.html', 'wgtRes/arrow_down.png'],
    ],
    ['an Android package into the app data', ['update.apk'], 'wgt://', ['update.apk']],
  ])('%s', (_n, names, target, rels) => {
    const p = plan(names, target, 'UpDate_4711.zip')
    expect(p.result).toBe(UNZIP.done)
    // The first test narrows the union so that files can be read; on a failed plan the value is
    // false, which matches no list. The order of the entries is compared too.
    expect(p.result === UNZIP.done && p.files.map((f) => f.rel)).toEqual(rels)
  })

  it.each([
    ['a climbing entry', ['ok.txt', '../evil.txt'], 'wgt://data/', 'UpDate_4711.zip'],
    ['a climbing entry inside a folder', ['a/../../evil.txt'], 'wgt://data/', 'x.zip'],
    ['an absolute entry', ['/etc/passwd'], 'wgt://data/', 'x.zip'],
    ['a drive letter', ['C:/x.txt'], 'wgt://data/', 'x.zip'],
    ['a backslash', ['..\\evil.txt'], 'wgt://data/', 'x.zip'],
    ['a file beside the application folder', ['4711/index.html', 'index.html'], 'wgts://', 'UpDate_4711.zip'],
    ['another application folder', ['4712/index.html'], 'wgts://', 'UpDate_4711.zip'],
    ['two application folders in an unnamed package', ['4711/a.html', '4712/a.html'], 'wgts://', 'pkg.zip'],
    ['a script in the advert folder', ['advertImages/advertData.js'], 'res://', 'UpDate_Main.zip'],
    ['a page in the resource folder', ['advertImages/1.jpg', 'index.html'], 'res://', 'UpDate_Main.zip'],
    ['a picture outside the advert folder', ['arrow_down.png'], 'res://', 'UpDate_Main.zip'],
    ['any file into a folder of the app data', ['a.txt'], 'wgt://data/', 'x.zip'],
    ['a climbing entry into the main package', ['Home.html', '../appdata/x.txt'], 'box://widget/', 'UpDate_Main.zip'],
    [
      'a page into the resource folder spelt in small letters',
      ['index.html'],
      'box://widget/wgtres/',
      'UpDate_Main.zip',
    ],
  ])('refuses the whole zip for %s', (_n, names, target, zipName) => {
    expect(plan(names, target, zipName).result).toBe(UNZIP.outside)
  })

  // Each spelling must end as the same area and rel, because refusal compares rel exactly with
  // "wgtRes". If "wgtres" were passed on as written, the advert rules would not be matched.
  it.each([
    ['wgts://', 'widgets', ''],
    ['WGTS://', 'widgets', ''],
    ['/widgets/', 'widgets', ''],
    ['res://', 'widget', 'wgtRes'],
    ['res:///', 'widget', 'wgtRes'],
    ['box://widget/wgtRes', 'widget', 'wgtRes'],
    ['box://widget/wgtres/', 'widget', 'wgtRes'],
    ['BOX://WIDGET/WGTRES//', 'widget', 'wgtRes'],
    ['file:///widget/wgtRes/', 'widget', 'wgtRes'],
    ['box://widget/', 'widget', ''],
    ['box://widget', 'widget', ''],
    ['/widget/', 'widget', ''],
    ['wgt://', 'appdata', ''],
    ['/appdata/', 'appdata', ''],
  ])('unpacks into %s as the folder %s/%s', (path, area, rel) => expect(unzipTarget(path)).toEqual({ area, rel }))

  it.each([
    'box://widget/js/',
    'box://widget/../widget/',
    'res://advertImages/',
    'res://../',
    'box://widget/wgtRes/../wgtRes/',
    'wgts://../widgets/',
    'wgts://11000201/',
    'wgt://data/',
    '/sdcard/',
    'http://127.0.0.1/',
    '',
    42,
  ])('unpacks nothing into %j', (path) => expect(unzipTarget(path)).toBeNull())

  it('refuses what is no zip, or a zip cut short', () => {
    // A zip is read from the record at its end, at least 22 bytes long; losing 10 bytes breaks it,
    // so unzipSync throws and the result is corrupt before any entry is judged against the target.
    const whole = zip(['a.txt'])
    for (const bytes of [strToU8('<html>502</html>'), whole.subarray(0, whole.length - 10), new Uint8Array()])
      expect(planUnzip(bytes, resolveDevicePath('wgt://data/'), 'x.zip').result).toBe(UNZIP.corrupt)
  })

  // The pattern alone would accept "../x" as the name in UpDate_../x.zip; isWidgetAppId is what
  // turns it into null.
  it.each([
    ['UpDate_11000201.zip', '11000201'],
    ['UpDate_Main.zip', 'Main'],
    ['UpDate_../x.zip', null],
    ['other.zip', null],
  ])('names the application of %s', (name, appId) => expect(packageAppId(name)).toBe(appId))
})
