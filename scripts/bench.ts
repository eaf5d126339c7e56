// npm run bench: the container's costs and the screens', each measured beside its bare browser counterpart in
// one run, with its goal. BENCH_ONLY=word runs the rows whose name holds the word; BENCH_TRACE=word traces them
// and BENCH_PROFILE=word profiles them (scripts/benchTrace.ts); BENCH_ROUNDS and BENCH_COLD_ROUNDS shorten a run.
import { chromium, type Browser, type Page } from 'playwright-core'
import { join } from 'node:path'
import { root, ensureChromium, build, buildTestPages } from './lib.mjs'
import { startServices } from '../services/server.ts'
import { controlClient } from '../services/control.ts'
import { startContainer } from '../container/server/server.ts'
import { serveTestPages } from '../tests/e2e/testPages.ts'
import { figure, median, ONE_FRAME, report } from './benchReport.ts'
import { profiled, traced } from './benchTrace.ts'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30
/** rounds of the 5 MB package install and of its bare download */
const PACKAGE_ROUNDS = 5
const BENCH_APP_ID = '11000290'
/** rounds of the cold start, each in a fresh browser context */
const COLD_ROUNDS = Number(process.env.BENCH_COLD_ROUNDS) || 5

/** rounds of the business-card share: the page renderer takes a good part of a second */
const SHARE_ROUNDS = 5

/** What every row gets: the browser, the shell page with the bench root, a bare page, and the two origins. */
interface Bench {
  browser: Browser
  shell: Page
  bare: Page
  origin: string
  servicesOrigin: string
  control: ReturnType<typeof controlClient>
}

/** The people of the organisation unit's row; the contact search finds the first ten of them. */
const unitPeople = Array.from({ length: 300 }, (_, i) => ({
  ID: `b${i}`,
  Code: `b${i}`,
  Name: `基准${i}`,
  SCode: 'HRB',
  PersonDesc: '工程师',
  Phone: `138${String(i).padStart(8, '0')}`,
  Tel: '',
  Company: '基准公司',
  Department: '三百人单位',
  Email: `b${i}@marvane.example`,
  LoginId: `b${i}`,
}))

/**
 * Shell side: every measurement starts and ends on the top document's clock. `__bareInsert` is the lists'
 * counterpart: the same replies fetched again in the same page and the finished markup inserted.
 */
async function shellHelpers(shell: Page): Promise<void> {
  await shell.evaluate(() => {
    const w = window as any
    w.__waiters = new Map<string, () => void>()
    w.__benchReady = (what: string) => w.__waiters.get(what)?.()
    w.__until = (what: string) => new Promise<void>((res) => w.__waiters.set(what, res))
    w.__root = () =>
      (document.querySelector('iframe[data-window="root"]:not([data-popover])') as HTMLIFrameElement).contentWindow
    // the root with these keys stored
    w.__rootWith = (keys: Record<string, string>) => {
      const r = w.__root()
      for (const [k, v] of Object.entries(keys)) r.setLocVal(k, v)
      return r
    }
    // each round: `arm` sets up what ends it, then the clock runs from `fire` until that has come
    w.__timed = async (rounds: number, arm: () => Promise<unknown>, fire: () => void, before?: () => Promise<void>) => {
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        if (before) await before()
        const done = arm()
        const t0 = performance.now()
        fire()
        await done
        times.push(performance.now() - t0)
      }
      return times
    }
    // opens a window and waits until its pop-over "content" is as `ready` wants it
    w.__openContent = async (name: string, page: string, ready: (tw: any) => boolean) => {
      w.__root().openWin(name, page)
      const sel = `iframe[data-window="${name}"][data-popover="content"]`
      for (;;) {
        const cw = (document.querySelector(sel) as HTMLIFrameElement | null)?.contentWindow as any
        if (cw?.document && ready(cw)) return cw
        await new Promise((res) => setTimeout(res, 5))
      }
    }
    // the first look comes after the code that armed it, so a round's own start is seen first
    w.__poll = async (ready: () => boolean, ms = 1) => {
      await null
      while (!ready()) await new Promise((res) => setTimeout(res, ms))
    }
    // until the loading box of a page has gone
    w.__noLoadingBox = (tw: any) => w.__poll(() => !tw.document.getElementById('ShowApprovalDiv'), 5)
    w.__lastRequest = (tw: any, word: string) =>
      (tw.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => e.name)
        .filter((n) => n.includes(word))
        .pop()!
    w.__bareInsert = async (tw: any, urls: string[], markup: string, rounds: number) => {
      const box = tw.document.createElement('div')
      tw.document.body.append(box)
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        box.replaceChildren()
        const t0 = performance.now()
        for (const url of urls) await (await tw.fetch(url)).json()
        box.innerHTML = markup
        times.push(performance.now() - t0)
      }
      box.remove()
      return times
    }
    // until the frames of a window's pop-over (as many as `pages`) have loaded
    w.__popoverLoaded = (name: string, pages: number, popover = 'content') =>
      new Promise<void>((res) => {
        let loaded = 0
        const seen = new WeakSet<Element>()
        const o = new MutationObserver(() => {
          for (const f of document.querySelectorAll(`iframe[data-window="${name}"][data-popover="${popover}"]`)) {
            if (seen.has(f)) continue
            seen.add(f)
            f.addEventListener('load', () => {
              if (++loaded === pages) {
                o.disconnect()
                res()
              }
            })
          }
        })
        o.observe(document, { childList: true, subtree: true })
      })
    // a frame's drawn document without its scripts, and its address
    w.__drawnMarkup = (frame: HTMLIFrameElement) => {
      const copy = frame.contentDocument!.documentElement.cloneNode(true) as HTMLElement
      copy.querySelectorAll('script').forEach((el) => el.remove())
      return { markup: copy.outerHTML, address: frame.contentWindow!.location.href }
    }
    w.__closeWindow = (name: string) =>
      (
        (document.querySelector(`iframe[data-window="${name}"]:not([data-popover])`) as HTMLIFrameElement)
          .contentWindow as any
      ).uexWindow.close(-1)
  })
}

/** Opens a fixture page as a window of the shell and hands back its frame once `fn` is a function there. */
async function fixtureWindow(shell: Page, name: string, page: string, fn: string) {
  await shell.evaluate(([n, p]) => (window as any).__root().openWin(n, p), [name, page] as const)
  const frameOf = () => shell.frames().find((f) => f.url().includes(`/bench/${page}`))
  for (let i = 0; i < 500 && !frameOf(); i++) await new Promise((res) => setTimeout(res, 20))
  const frame = frameOf()
  if (!frame) throw new Error(`the fixture ${page} did not open`)
  await frame.waitForFunction((f) => typeof (window as any)[f] === 'function', fn)
  return frame
}

/** Goes to a fixture page outside the shell and runs its bench function. */
async function fixturePage<T>(
  p: Page,
  origin: string,
  page: string,
  fn: string,
  rounds: number,
  ...more: unknown[]
): Promise<T> {
  await p.goto(`${origin}/tests/pages/bench/${page}`)
  await p.waitForFunction((f) => typeof (window as any)[f] === 'function', fn)
  const run = () => p.evaluate(([f, n, rest]) => (window as any)[f](n, ...rest), [fn, rounds, more] as const)
  return profiled(p, page, run as () => Promise<T>)
}

/** A fixture page's bench function run for ROUNDS on a fresh page of its own, closed after. */
async function ownFixture(b: Bench, page: string, fn: string, ...more: unknown[]): Promise<any> {
  const p = await b.browser.newPage()
  try {
    return await fixturePage<any>(p, b.origin, page, fn, ROUNDS, ...more)
  } finally {
    await p.close()
  }
}

/** After a reset (of `scenario`) with a signed-in user, the keys the sign-in leaves stored, with `more`. */
async function signedInKeys(control: Bench['control'], more: Record<string, string>, scenario?: string) {
  const { session } = await control.reset({ scenario, signedIn: true })
  return {
    userid: session!.userid,
    usercode: session!.usercode,
    username: session!.username,
    userloginname: session!.userloginname,
    userPutcode: session!.userloginname,
    OrgCode: session!.OrgCode,
    EMMToken: session!.tokens.EMMToken,
    STSToken: session!.tokens.STSToken,
    ...more,
  }
}

/** The runtime's own figures: a window opened, a stored key read, evaluated script and a channel message. */
async function runtimeRow({ shell, bare }: Bench): Promise<void> {
  const openMs = await shell.evaluate(async (rounds) => {
    const w = window as any
    const times: number[] = []
    for (let i = 0; i < rounds; i++) {
      const name = `b${i}`
      const t0 = performance.now()
      const ready = w.__until(`ready:${name}`)
      w.__root().openWin(name, `Target.html?n=${name}`)
      await ready
      times.push(performance.now() - t0)
      w.__closeWindow(name)
      await new Promise((r) => setTimeout(r, 20))
    }
    return times
  }, ROUNDS)
  const bareMs = await bare.evaluate(async (rounds) => {
    const times: number[] = []
    for (let i = 0; i < rounds; i++) {
      const name = `b${i}`
      const t0 = performance.now()
      await new Promise<void>((res) => {
        ;(window as any).__benchReady = (what: string) => what === `ready:${name}` && res()
        const f = document.createElement('iframe')
        f.src = `Target.html?n=${name}`
        document.body.appendChild(f)
      })
      times.push(performance.now() - t0)
      document.body.replaceChildren()
    }
    return times
  }, ROUNDS)
  const storage = await shell.evaluate(() => {
    const r = (window as any).__root()
    const n = 200_000
    r.setLocVal('benchKey', 'some stored value')
    const key = `${r.appID}_benchKey`
    // Both loops run inside the page's own realm, warmed up first.
    const getLoc = new r.Function('n', 'let v; for (let i = 0; i < n; i++) v = getLocVal("benchKey"); return v')
    const getBare = new r.Function(
      'n',
      'k',
      'const s = localStorage; let v; for (let i = 0; i < n; i++) v = s.getItem(k); return v',
    )
    getLoc(n)
    getBare(n, key)
    let t0 = performance.now()
    getLoc(n)
    const loc = performance.now() - t0
    t0 = performance.now()
    getBare(n, key)
    const bareGet = performance.now() - t0
    return { loc, bareGet, n }
  })
  const evalMs = await shell.evaluate(async (rounds) => {
    const w = window as any
    const ready = w.__until('ready:ev')
    w.__root().openWin('ev', 'Target.html?n=ev')
    await ready
    return w.__timed(
      rounds,
      () => w.__until('hit:ev'),
      () => w.__root().ueScript('ev', 'benchHit()'),
    )
  }, ROUNDS)
  const channelMs = await shell.evaluate(async (rounds) => {
    const w = window as any
    const names = Array.from({ length: 10 }, (_, i) => `s${i}`)
    await Promise.all(
      names.map((n) => {
        const r = w.__until(`ready:${n}`)
        w.__root().openWin(n, `Target.html?sub=1&n=${n}`)
        return r
      }),
    )
    return w.__timed(
      rounds,
      () => Promise.all(names.map((n) => w.__until(`msg:${n}`))),
      () => w.__root().benchPublish('benchChannel', 'x'),
    )
  }, ROUNDS)
  report('open a window until its page runs', median(openMs), 'bare iframe', median(bareMs), { ratio: 1.3 })
  const perRead = (ms: number) => (ms / storage.n) * 1e6
  const read = ['getLocVal of a stored key', perRead(storage.loc), 'bare localStorage.getItem'] as const
  report(...read, perRead(storage.bareGet), { ratio: 1.5 }, 0, 'ns')
  figure('evaluated script delivery', evalMs, 1)
  figure('channel message to 10 subscribers', channelMs, 1)
}

/**
 * A hosted page opened through "OutsideLink" until its loading box hides, against the same chain of frames
 * opened bare: a window that opens the address as its pop-over, until the pop-over has loaded.
 */
async function hostedRow({ shell, servicesOrigin }: Bench): Promise<void> {
  const pageUrl = `${servicesOrigin}/outside/h5/index.html`
  const times = await shell.evaluate(
    async ([rounds, url]) => {
      const w = window as any
      const r = w.__root()
      for (const [k, v] of Object.entries({ userid: '10001', userloginname: 'bench', STSToken: 'ab12' }))
        r.setLocVal(k, v)
      ;['Pass_Key1', 'Pass_Key2', 'Pass_Key3'].forEach((k, i) => r.setLocVal(k, `benchk${i}`))
      const hosted: number[] = []
      const bare: number[] = []
      for (let i = 0; i < rounds; i++) {
        r.setLocVal('OutSideUrl', url)
        r.setLocVal('WebName', 'bench')
        const box = w.__until('hosted:box')
        let t0 = performance.now()
        r.openWin('OutsideLink', '/app/webPage/OutsideLink.html', 10, 4)
        await box
        hosted.push(performance.now() - t0)
        w.__closeWindow('OutsideLink')
        await new Promise((res) => setTimeout(res, 50))
        const loaded = w.__popoverLoaded('benchHosted', 1)
        t0 = performance.now()
        r.openWin('benchHosted', `HostedBare.html?url=${encodeURIComponent(`${url}?n=${i}`)}`, 10, 4)
        await loaded
        bare.push(performance.now() - t0)
        w.__closeWindow('benchHosted')
        await new Promise((res) => setTimeout(res, 50))
      }
      return { hosted, bare }
    },
    [ROUNDS, pageUrl] as const,
  )
  report(
    'open a hosted page through "OutsideLink" until its loading box hides',
    median(times.hosted),
    'a bare window opening the address as its pop-over',
    median(times.bare),
    { ratio: 1.3 },
  )
}

/**
 * A 5 MB sub-application package: the install (version request, download with progress, unpack, record)
 * against the downloader alone fetching the same package.
 */
async function installRow({ browser, origin }: Bench): Promise<void> {
  const tiles = await browser.newPage()
  try {
    await tiles.goto(`${origin}/container/shell.html?root=/tests/pages/updates/Tiles.html`)
    await tiles.waitForFunction(() => (window as any).container?.ready === true)
    const pkg = await tiles.evaluate(
      async ([rounds, appId]) => {
        const frame = document.querySelector('iframe[data-window="root"]:not([data-popover])') as HTMLIFrameElement
        const r = frame.contentWindow as any
        r.setLocVal('usercode', 'zhangwei@marvane.example')
        const install: number[] = []
        const download: number[] = []
        let url = ''
        for (let i = 0; i < rounds; i++) {
          r.setLocVal('VersionInfo', '[]')
          const t0 = performance.now()
          await new Promise<void>((res) => r.checkVersion(appId, null, res))
          install.push(performance.now() - t0)
          url ||= await new Promise<string>((res) =>
            r.callAjaxService(
              'GET',
              'GetNewestVersion',
              { userCode: 'zhangwei@marvane.example', appID: appId, Platform: 'android' },
              true,
              (reply: any) => res(reply.Data[0].pkgFileUrl),
            ),
          )
          const t1 = performance.now()
          await new Promise<void>((res, rej) => {
            const d = r.uexDownloaderMgr.create()
            r.uexDownloaderMgr.download(d, url, 'wgt://data/bench.zip', 1, (_s: number, _p: number, status: number) => {
              if (status === 1) res()
              if (status === 2) rej(new Error('the bare download failed'))
            })
          })
          download.push(performance.now() - t1)
        }
        return { install, download }
      },
      [PACKAGE_ROUNDS, BENCH_APP_ID] as const,
    )
    report(
      `5 MB sub-application install (median of ${PACKAGE_ROUNDS})`,
      median(pkg.install),
      'the downloader alone',
      median(pkg.download),
      null,
      0,
    )
  } finally {
    await tiles.close()
  }
}

/**
 * A 5 MB main package through the update window (download, unpack, the OA step with its 2000 ms wait, to the
 * finish line), against the downloader alone fetching the same package.
 */
async function mainUpdateRow({ shell, servicesOrigin }: Bench): Promise<void> {
  const pkg = await shell.evaluate(
    async ([rounds, services]) => {
      const w = window as any
      const r = w.__root()
      const url = `${services}/packages/main/1.1.0/large.zip`
      const keys: Record<string, string> = {
        forceupdate: 'T',
        needConfirm: 'F',
        description: '',
        isMustRestart: 'N',
        MainNewVersion: '1.1.0',
        MainpkgFileUrl: url,
        '11000201pkgFileUrl': `${services}/packages/widgets/11000201/3.2.0.zip`,
        HotVersionInfo: JSON.stringify([{ AppID: '11000201', Version: '3.2.0' }]),
      }
      for (const [k, v] of Object.entries(keys)) r.setLocVal(k, v)
      const sel = 'iframe[data-window="WidgetUpdate"]:not([data-popover])'
      const update: number[] = []
      const download: number[] = []
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        r.openWin('WidgetUpdate', '/app/WidgetUpdate.html', 5, 256)
        for (;;) {
          const text =
            (document.querySelector(sel) as HTMLIFrameElement | null)?.contentDocument?.getElementById('updateLine')
              ?.textContent ?? ''
          if (text.startsWith('升级完成')) break
          if (text.includes('异常')) throw new Error(`the update window failed: ${text}`)
          await new Promise((res) => setTimeout(res, 5))
        }
        update.push(performance.now() - t0)
        while (document.querySelector(sel)) await new Promise((res) => setTimeout(res, 20))
        const t1 = performance.now()
        await new Promise<void>((res, rej) => {
          const d = r.uexDownloaderMgr.create()
          r.uexDownloaderMgr.download(
            d,
            url,
            'wgt://data/benchMain.zip',
            1,
            (_s: number, _p: number, status: number) => {
              if (status === 1) res()
              if (status === 2) rej(new Error('the bare download failed'))
            },
          )
        })
        download.push(performance.now() - t1)
      }
      return { update, download }
    },
    [PACKAGE_ROUNDS, servicesOrigin] as const,
  )
  report(
    `5 MB main package through the update window, OA step and its 2000 ms wait included (median of ${PACKAGE_ROUNDS})`,
    median(pkg.update),
    'the downloader alone',
    median(pkg.download),
    null,
    0,
  )
}

/** What draws in one go in a fixture page, each against inserting its finished markup. */
async function rendersRow({ browser, shell, origin }: Bench): Promise<void> {
  const p = await browser.newPage()
  try {
    const renderer = await fixturePage<any>(p, origin, 'News.html', 'benchRenderer', ROUNDS)
    const detail = await fixturePage<any>(p, origin, 'News.html', 'benchDetail', 10)
    const todoCard = await fixturePage<any>(p, origin, 'TodoCard.html', 'benchTodoCard', ROUNDS)
    const slides = await fixturePage<any>(p, origin, 'Slides.html', 'benchSlides', ROUNDS)
    const todo = await fixturePage<any>(p, origin, 'TodoList.html', 'benchTodoList', ROUNDS)
    const notes = await fixturePage<any>(p, origin, 'VersionUpdate.html', 'benchReleaseNotes', ROUNDS)
    // The toolbox page calls the plug-ins: it runs as a window of the shell.
    const frame = await fixtureWindow(shell, 'benchToolbox', 'Toolbox.html', 'benchToolbox')
    const toolbox = await frame.evaluate((n) => (window as any).benchToolbox(n), ROUNDS)
    await frame.evaluate(() => (window as any).closeWin(-1))
    const markup = 'inserting the finished markup'
    report('news renderer, 10 items with 3 pictures', renderer.renderer, markup, renderer.bare, ONE_FRAME, 2)
    report('news detail body, 300 paragraphs and 30 pictures', detail.detail, markup, detail.bare, ONE_FRAME, 2)
    report('home to-do card, five slides of three to-dos', todoCard.card, markup, todoCard.bare, ONE_FRAME, 2)
    report(
      'annual-report slides, five vertical slides moved through with the slide effect',
      slides.hook,
      'the bare kit on the same slides',
      slides.kit,
      ONE_FRAME,
      2,
    )
    report(`full to-do list, a page of ${todo.rows} to-dos`, todo.page, markup, todo.bare, ONE_FRAME, 2)
    report(
      `release notes, ten pages (${notes.cards} cards)`,
      notes.page,
      'their finished markup in a bare iframe',
      notes.bare,
      ONE_FRAME,
      2,
    )
    report(
      `toolbox catalogue, 12 groups of 16 (${toolbox.tiles} tiles)`,
      toolbox.render,
      markup,
      toolbox.bare,
      ONE_FRAME,
      2,
    )
  } finally {
    await p.close()
  }
}

/** The card's picture and the "我在Marvane" picture, each against a blank canvas of the same size as JPEG. */
async function picturesRow({ browser, shell, origin }: Bench): Promise<void> {
  const p = await browser.newPage()
  try {
    // the card as wide as a phone's screen, as the share draws it there
    await p.setViewportSize({ width: 390, height: 844 })
    const card = await fixturePage<any>(p, origin, 'QRcodeCard.html', 'benchCardShare', SHARE_ROUNDS)
    // the "我在Marvane" picture writes files and saves into the album: it runs as a window of the shell
    const infoPage = await fixtureWindow(shell, 'benchInfo', 'MarvaneInfo.html', 'benchInfoPicture')
    const info = await infoPage.evaluate((n) => (window as any).benchInfoPicture(n), SHARE_ROUNDS)
    await infoPage.evaluate(() => (window as any).closeWin(-1))
    const blank = 'a blank canvas of the same size as JPEG'
    report(
      `business-card share picture, ${card.width}×${card.height} JPEG (mean of ${SHARE_ROUNDS})`,
      card.share,
      blank,
      card.bare,
      { ratio: 1.5, ...ONE_FRAME },
    )
    report(
      `"我在Marvane" picture saved to the album, ${info.width}×${info.height} (render, JPEG and thumbnail, two writes, album; mean of ${SHARE_ROUNDS})`,
      info.snapshot,
      blank,
      info.bare,
      null,
    )
  } finally {
    await p.close()
  }
}

/** Answers every request of `pattern` with `json`, through the stand-in (so its checks and timing stay). */
async function answering<T>(shell: Page, pattern: string, json: (url: URL) => unknown, run: () => Promise<T>) {
  await shell.route(pattern, async (route) => {
    const res = await route.fetch()
    await route.fulfill({ response: res, json: json(new URL(route.request().url())) })
  })
  try {
    return await run()
  } finally {
    await shell.unroute(pattern)
  }
}

/**
 * The organisation tree: a tap on a unit of 300 people until the unit shows open, against fetching the same
 * reply and inserting the same rows' finished markup in the same page.
 */
async function treeRow({ shell }: Bench): Promise<void> {
  const reply = (u: URL) => ({
    status: 0,
    ResultCode: '0',
    Data:
      u.searchParams.get('IsRoot') === 'Y'
        ? { group: [{ Code: 'B', SCode: 'HRB', Name: '基准公司' }], person: [] }
        : u.searchParams.get('ParentCode') === 'B'
          ? { group: [{ Code: 'U', SCode: 'HRB', Name: '三百人单位' }], person: [] }
          : { group: [], person: unitPeople },
  })
  const tree = await answering(shell, '**/GetOrgListAjax**', reply, () =>
    shell.evaluate(async (rounds) => {
      // No named helpers in here: the bench's compiler would wrap them in a function the page lacks.
      const w = window as any
      const r = w.__root()
      r.setLocVal('ContactListTitle', '基准')
      r.setLocVal('ContactOrgCode', 'B')
      r.setLocVal('SCode', 'HRB')
      const rowSel = '.ct-unit[data-key="UHRB"] .ct-unit__row'
      const tw = await w.__openContent('contactList', '/app/addressList/contactList.html', (cw: any) =>
        cw.document.querySelector(rowSel),
      )
      const doc = tw.document as Document
      const times: number[] = []
      let markup = ''
      for (let i = 0; i < rounds; i++) {
        if (i > 0) {
          tw.pageLoad()
          while (!doc.querySelector(rowSel) || doc.getElementById('ShowApprovalDiv'))
            await new Promise((res) => setTimeout(res, 5))
        }
        const el = doc.querySelector('.ct-unit[data-key="UHRB"]')!
        const drawn = new Promise<void>((res) => {
          new tw.MutationObserver((_m: unknown, o: MutationObserver) => {
            if (el.classList.contains('ct-unit--open')) {
              o.disconnect()
              res()
            }
          }).observe(el, { attributes: true })
        })
        const t0 = performance.now()
        ;(doc.querySelector(rowSel) as HTMLElement).click()
        await drawn
        times.push(performance.now() - t0)
        markup = el.querySelector('.ct-unit__children')!.innerHTML
      }
      const url = w.__lastRequest(tw, 'ParentCode=U')
      const bare = await w.__bareInsert(tw, [url], markup, rounds)
      return { times, bare, rows: doc.querySelectorAll('.ct-unit[data-key="UHRB"] .ct-person').length }
    }, ROUNDS),
  )
  report(
    `organisation tree, a unit of ${tree.rows} people`,
    median(tree.times),
    'the same reply fetched and its rows inserted',
    median(tree.bare),
    { ratio: 1.5, ...ONE_FRAME },
  )
}

/** A directory list loaded again until `count` rows of `rows` show in the element `listId` of its pop-over. */
interface ListLoad {
  window: string
  page: string
  listId: string
  rows: string
  count: number
  /** the page function that loads the list again */
  reload: string
  /** whether the list is emptied before each load (the page keeps its rows while it loads) */
  emptied: boolean
  /** the services whose replies the counterpart fetches, in order */
  services: string[]
}

/** A list load against fetching the same replies and inserting the same rows' finished markup in the same page. */
function measureListLoad(shell: Page, list: ListLoad) {
  return shell.evaluate(
    async ([rounds, l]) => {
      const w = window as any
      // no named helpers in here: the bench's compiler would wrap them in a function the page lacks
      w.__shown = (cw: any) => cw.document.querySelectorAll(`#${l.listId} ${l.rows}`).length
      const tw = await w.__openContent(l.window, l.page, (cw: any) => w.__shown(cw) === l.count)
      const box = tw.document.getElementById(l.listId)!
      const times = await w.__timed(
        rounds,
        () => {
          if (l.emptied) box.replaceChildren()
          return w.__poll(() => w.__shown(tw) === l.count)
        },
        () => tw[l.reload](),
        () => w.__noLoadingBox(tw),
      )
      const urls = l.services.map((name) => w.__lastRequest(tw, name))
      const bare = await w.__bareInsert(tw, urls, box.innerHTML, rounds)
      return { times, bare, rows: w.__shown(tw) }
    },
    [ROUNDS, list] as const,
  )
}

/** The favourites: a load of 200 until its rows show. */
async function favouritesRow({ shell }: Bench): Promise<void> {
  const Data = Array.from({ length: 200 }, (_, i) => ({
    ContractID: `f${i}`,
    DisplayName: `收藏${i}`,
    Post: '工程师',
    MTelNo: `139${String(i).padStart(8, '0')}`,
    Company: '基准公司',
    Department: '两百人收藏',
    SCode: 'HRB',
  }))
  const service = 'getPortalContactListByUserCode'
  const favs = await answering(
    shell,
    `**/${service}**`,
    () => ({ status: 0, ResultCode: '0', Data }),
    () =>
      measureListLoad(shell, {
        window: 'collectionHistory',
        page: '/app/addressList/collectionHistory.html',
        listId: 'list',
        rows: '.ls-favourite',
        count: Data.length,
        reload: 'GetData',
        emptied: true,
        services: [service],
      }),
  )
  report(
    `favourites, a list of ${favs.rows}`,
    median(favs.times),
    'the same reply fetched and its rows inserted',
    median(favs.bare),
    null,
  )
}

/** The custom directory: a load of one group of 500 members until their rows show (the form reply, then the member list). */
async function customDirectoryRow({ shell }: Bench): Promise<void> {
  const memberRows = Array.from({ length: 500 }, (_, i) => ({
    userID: String(900000 + i),
    userName: `成员${i}`,
    jobTitleName: '工程师',
    mobile: `137${String(i).padStart(8, '0')}`,
    telephone: '',
    email: `m${i}@marvane.example`,
    departmentName: '五百人组',
    subcompanyname: '基准公司',
  }))
  const memberIdText = memberRows.map((r) => r.userID).join(',')
  const formXml =
    '<?xml version="1.0"encoding="UTF-8"?><ROOT><data id="1"><maintable>' +
    '<field><filedname>zmc</filedname><fieldshowname>五百人组</fieldshowname><filedvalue>五百人组</filedvalue></field>' +
    `<field><filedname>zry</filedname><fieldshowname></fieldshowname><filedvalue>${memberIdText}</filedvalue></field>` +
    '<field><filedname>zqz</filedname><fieldshowname>1</fieldshowname><filedvalue>1</filedvalue></field>' +
    '</maintable></data></ROOT>'
  const form = () => ({ status: 0, message: '', data: formXml })
  const members = () => ({ status: 0, message: '', data: JSON.stringify(memberRows) })
  const measure = () =>
    measureListLoad(shell, {
      window: 'agricultureContact',
      page: '/app/addressList/agricultureContact.html',
      listId: 'tree',
      rows: '.ct-person',
      count: memberRows.length,
      reload: 'pageLoad',
      emptied: false,
      services: ['getAllModeDataList', 'GetPersonList'],
    })
  const custom = await answering(shell, '**/getAllModeDataList**', form, () =>
    answering(shell, '**/GetPersonList**', members, measure),
  )
  report(
    `custom directory, a group of ${custom.rows} members`,
    median(custom.times),
    'the same two replies fetched and its rows inserted',
    median(custom.bare),
    null,
  )
}

/**
 * The contact search: one search until its ten rows and their photos are in, against fetching the same reply
 * and inserting the same finished rows' markup in the same page.
 */
async function searchRow({ shell }: Bench): Promise<void> {
  const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
  const found = unitPeople.slice(0, 10)
  const photos = async () => {
    await shell.route('**/GetUserPhotoBase64**', async (route) => {
      const body = route.request().postData() ?? ''
      const Data = found
        .filter((p) => body.includes(encodeURIComponent(p.Email)) || body.includes(p.Email))
        .map((p) => ({ email: p.Email, userPhotoBase64: PHOTO }))
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, ResultCode: '0', Data } })
    })
    try {
      return await measure()
    } finally {
      await shell.unroute('**/GetUserPhotoBase64**')
    }
  }
  const measure = () =>
    shell.evaluate(async (rounds) => {
      const w = window as any
      const tw = await w.__openContent(
        'contactQuery',
        '/app/addressList/contactQuery.html',
        (cw: any) => typeof cw.search === 'function',
      )
      const doc = tw.document as Document
      const list = doc.getElementById('resultList')!
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        const done = new Promise<void>((res) => {
          const o = new tw.MutationObserver(() => {
            const shown = list.querySelectorAll<HTMLImageElement>('.cq-photo')
            if (shown.length === 10 && [...shown].every((img) => img.getAttribute('src')?.startsWith('data:'))) {
              o.disconnect()
              res()
            }
          })
          o.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
        })
        tw.search(false, `基准${i}`)
        await done
        times.push(performance.now() - t0)
      }
      const bare = await w.__bareInsert(tw, [w.__lastRequest(tw, 'GetContactListAjax')], list.innerHTML, rounds)
      return { times, bare, rows: list.querySelectorAll('.cq-row').length }
    }, ROUNDS)
  const searched = await answering(
    shell,
    '**/GetContactListAjax**',
    () => ({ status: 0, ResultCode: '0', Data: found }),
    photos,
  )
  report(
    `contact search, a result page of ${searched.rows} people with photos`,
    median(searched.times),
    'the same reply fetched and its rows inserted',
    median(searched.bare),
    ONE_FRAME,
  )
}

/**
 * Cold start: a fresh context each round, the shell's navigation until its first window's frame has loaded;
 * the entry page (signed out, after the services' reset) against a root that opens a bare page.
 */
async function coldStartRow({ browser, origin, control }: Bench): Promise<void> {
  const coldStart = async (query: string) => {
    const ctx = await browser.newContext()
    try {
      const p = await ctx.newPage()
      await p.addInitScript(() => {
        if (window.top !== window) return
        const w = window as any
        new MutationObserver(() => {
          for (const f of document.querySelectorAll<HTMLIFrameElement>('iframe[data-window]:not([data-popover])')) {
            if (f.dataset.window === 'root' || f.dataset.benchSeen) continue
            f.dataset.benchSeen = '1'
            f.addEventListener('load', () => (w.__firstWindow ??= { name: f.dataset.window, ms: performance.now() }))
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await p.goto(`${origin}/container/shell.html${query}`)
      await p.waitForFunction(() => (window as any).__firstWindow !== undefined, null, { timeout: 30_000 })
      return (await p.evaluate(() => (window as any).__firstWindow)) as { name: string; ms: number }
    } finally {
      await ctx.close()
    }
  }
  const cold: number[] = []
  const coldBare: number[] = []
  let first = ''
  for (let i = 0; i < COLD_ROUNDS; i++) {
    await control.reset('demo')
    const entry = await coldStart('')
    first = entry.name
    cold.push(entry.ms)
    await control.reset('demo')
    coldBare.push((await coldStart('?root=/tests/pages/bench/ColdRoot.html')).ms)
  }
  report(
    `cold start until the first window ("${first}") has loaded (median of ${COLD_ROUNDS})`,
    median(cold),
    'the shell opening a bare page as a window',
    median(coldBare),
    { withinMs: 30 },
    0,
  )
}

/** A page's drawn markup, without its scripts, loaded in a bare iframe: the times until it has loaded. */
function drawnInBareFrame(bare: Page, rounds: number, drawn: { markup: string; address: string }) {
  return bare.evaluate(
    async ([n, markup, address]) => {
      // the page's own address as the base of its styles and pictures
      const html = markup.replace('<head>', `<head><base href="${address}">`)
      const times: number[] = []
      for (let i = 0; i < n; i++) {
        const t0 = performance.now()
        await new Promise<void>((res) => {
          const f = document.createElement('iframe')
          f.addEventListener('load', () => res())
          f.srcdoc = html
          document.body.appendChild(f)
        })
        times.push(performance.now() - t0)
        document.body.replaceChildren()
      }
      return times
    },
    [rounds, drawn.markup, drawn.address] as const,
  )
}

/**
 * The home content: its start until the column placement ends (a grid of 21 rows, the 8 home columns), as its
 * own window; against the markup it drew, without its scripts, loading in a bare iframe.
 */
async function homeRow({ shell, bare, control }: Bench): Promise<void> {
  const homeKeys = await signedInKeys(control, { IsClearUser: 'N' }, 'grid21')
  const home = await shell.evaluate(
    async ([rounds, keys]) => {
      const w = window as any
      const r = w.__root()
      for (const [k, v] of Object.entries(keys)) r.setLocVal(k, v)
      const sel = 'iframe[data-window="hc"]:not([data-popover])'
      const times: number[] = []
      let markup = ''
      let address = ''
      let rows = 0
      let columns = 0
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        r.openWin('hc', '/app/Home_content.html')
        for (;;) {
          const area = (document.querySelector(sel) as HTMLIFrameElement | null)?.contentDocument?.getElementById(
            'columnArea',
          )
          if (area && !area.hidden) break
          await new Promise((res) => setTimeout(res, 1))
        }
        times.push(performance.now() - t0)
        const frame = document.querySelector(sel) as HTMLIFrameElement
        const u = r.getLocVal('userPutcode')
        rows = JSON.parse(r.getLocVal(`${u}indexApplication`)).length
        columns = JSON.parse(r.getLocVal(`${u}indexItem`)).length
        ;({ markup, address } = w.__drawnMarkup(frame))
        ;(frame.contentWindow as any).closeWin(-1)
        await new Promise((res) => setTimeout(res, 100))
      }
      return { times, markup, address, rows, columns }
    },
    [COLD_ROUNDS * 2, homeKeys] as const,
  )
  const homeBare = await drawnInBareFrame(bare, COLD_ROUNDS * 2, home)
  report(
    `Home_content start to placement end (${home.rows} grid rows, ${home.columns} columns, median of ${COLD_ROUNDS * 2})`,
    median(home.times),
    'its drawn markup in a bare iframe',
    median(homeBare),
    { ratio: 1.3 },
  )
}

/** channels of the subscription tab's bench: 13 list pages with "最新" */
const SUBSCRIPTION_CHANNELS = 12

/**
 * The subscription tab from its start to its `PageLogEnd` and to the last of its list pages loaded, with
 * 12 channels (13 pages at once), against a bare window opening the same multi-page pop-over over bare pages.
 */
async function subscriptionTabRow({ shell, control }: Bench): Promise<void> {
  const { session } = await control.reset({ signedIn: true })
  const data = Array.from({ length: SUBSCRIPTION_CHANNELS }, (_, c) => ({
    uuid: `bc${c}`,
    title: `频道${c + 1}`,
    order: c,
    usable: 1,
    onlyId: `ch-bc${c}`,
    elements: [0, 1, 2].map((t) => ({
      uuid: `bc${c}t${t}`,
      title: `栏目${t + 1}`,
      order: t,
      usable: 1,
      onlyId: `t-bc${c}t${t}`,
      categoryIds: '101',
    })),
  }))
  await shell.route('**/getSubscribes/**', (route) => route.fulfill({ json: { code: 1, data } }))
  const keys = { userid: session!.userid, STSToken: session!.tokens.STSToken, EMMToken: session!.tokens.EMMToken }
  const run = (windowName: string, address: string, withTiming: boolean) =>
    shell.evaluate(
      async ([rounds, name, url, timed, storedKeys, pages]) => {
        const w = window as any
        const r = w.__rootWith(storedKeys)
        const toEnd: number[] = []
        const toPages: number[] = []
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now()
          const allLoaded = w.__popoverLoaded(name, pages)
          const end = timed ? w.__until('PageLogEnd:订阅首页').then(() => toEnd.push(performance.now() - t0)) : null
          r.openWin(name, url)
          await Promise.all([allLoaded, end])
          toPages.push(performance.now() - t0)
          w.__closeWindow(name)
          await new Promise((res) => setTimeout(res, 100))
        }
        return { toEnd, toPages }
      },
      [COLD_ROUNDS * 2, windowName, address, withTiming, keys, SUBSCRIPTION_CHANNELS + 1] as const,
    )
  const tab = await run('SubscriptionList', '/app/SubscriptionList.html', true)
  const bare = await run('benchMulti', `MultiBare.html?pages=${SUBSCRIPTION_CHANNELS + 1}`, false)
  await shell.unroute('**/getSubscribes/**')
  report(
    `subscription tab, ${SUBSCRIPTION_CHANNELS} channels (${SUBSCRIPTION_CHANNELS + 1} list pages at once, median of ${COLD_ROUNDS * 2}): start to PageLogEnd ${median(tab.toEnd).toFixed(1)} ms, to its last list page loaded`,
    median(tab.toPages),
    'a bare window opening the same multi-page pop-over over bare pages',
    median(bare.toPages),
    null,
  )
}

/** The home settings store their lists, so they run as a window of the shell: a drag move and the catalogue. */
async function homeSettingsRow({ shell }: Bench): Promise<void> {
  const frame = await fixtureWindow(shell, 'benchSettings', 'Settings.html', 'benchDragMove')
  const drag = await frame.evaluate((n) => (window as any).benchDragMove(n), ROUNDS * 10)
  const apps = await frame.evaluate((n) => (window as any).benchCatalogue(n), ROUNDS)
  await frame.evaluate(() => (window as any).closeWin(-1))
  report(
    `column settings, one move of a lifted row over ${drag.rows} rows`,
    drag.move,
    'a bare handler only moving the element',
    drag.bare,
    null,
    3,
  )
  report(
    `application settings, a catalogue of 12 groups of 16 (${apps.tiles} tiles)`,
    apps.draw,
    'inserting the finished markup',
    apps.bare,
    null,
    2,
  )
}

/** The subscription settings of 20 channels of 12 tabs: the first draw and a redraw after a move. */
async function subscriptionSettingsRow(b: Bench): Promise<void> {
  const settings = await ownFixture(b, 'SubscribeSettings.html', 'benchSubscribeSettings')
  const what = `subscription settings, 20 channels of 12 tabs (${settings.rows} rows)`
  const markup = 'inserting the finished markup'
  report(`${what}, first draw`, settings.first, markup, settings.bare, null, 2)
  report(`${what}, a redraw after a move`, settings.move, markup, settings.bare, null, 2)
}

/** The picture gallery until its first picture shows, against the same pictures decoded in a bare page. */
async function galleryRow(b: Bench): Promise<void> {
  const gallery = await ownFixture(b, 'Gallery.html', 'benchGallery')
  report(
    `picture gallery over ${gallery.pictures} pictures, until the first is shown`,
    gallery.gallery,
    'the same pictures in a bare page, decoded',
    gallery.bare,
    null,
    2,
  )
}

/** The home agenda card: its form XML decoded, the entries sorted and drawn into slides, against inserting them. */
async function agendaRow(b: Bench): Promise<void> {
  const agenda = await ownFixture(b, 'Agenda.html', 'benchAgenda')
  report(
    `home agenda card, ${agenda.rows} rows decoded from the form XML, sorted and drawn into five slides`,
    agenda.card,
    'inserting the finished markup',
    agenda.bare,
    null,
    2,
  )
}

/** The oil-price chart: a year's reply read, laid on the calendar days and drawn, against echarts drawing it. */
async function oilChartRow(b: Bench): Promise<void> {
  const oil = await ownFixture(b, 'OilChart.html', 'benchOilChart')
  report(
    `home oil-price chart, a 365-day reply read and drawn over ${oil.days} days`,
    oil.card,
    'echarts drawing the same prepared series on a bare element',
    oil.bare,
    null,
    2,
  )
}

/**
 * The document preview from its start to its preview page loaded in "fawen" (the detail, the file address and
 * the preview request on the way), against a fresh preview page of the service (its tickets are one-use)
 * loaded in a bare iframe.
 */
async function docPreviewRow({ shell, control, servicesOrigin }: Bench): Promise<void> {
  const keys = await signedInKeys(control, {
    fileID: '20102',
    HrUserData: JSON.stringify([{ departmentname: '信息技术部' }]),
  })
  const rounds = COLD_ROUNDS * 2
  const preview = await shell.evaluate(
    async ([n, storedKeys, services]) => {
      const w = window as any
      const r = w.__rootWith(storedKeys)
      const page: number[] = []
      const bare: number[] = []
      for (let i = 0; i < n; i++) {
        const loaded = w.__popoverLoaded('DocPreview', 1, 'fawen')
        const t0 = performance.now()
        r.openWin('DocPreview', '/app/information/fawen/DocPreview.html')
        await loaded
        page.push(performance.now() - t0)
        w.__closeWindow('DocPreview')
        await new Promise((res) => setTimeout(res, 100))
      }
      for (let i = 0; i < n; i++) {
        const form = new URLSearchParams({
          syscode: 'TSY',
          furl: `${services}/subscribe/files/20102/2010200?name=bench`,
          tp: 'bench',
          token: storedKeys.STSToken,
        })
        const reply = await (
          await fetch(`${services}/gateway/public/getDocsview`, { method: 'POST', body: form })
        ).json()
        const t0 = performance.now()
        await new Promise<void>((res) => {
          const f = document.createElement('iframe')
          f.addEventListener('load', () => res(), { once: true })
          f.src = reply.data.data
          document.body.appendChild(f)
        })
        bare.push(performance.now() - t0)
        document.body.lastElementChild?.remove()
      }
      return { page, bare }
    },
    [rounds, keys, servicesOrigin] as const,
  )
  report(
    `document preview "DocPreview", start to its preview page loaded (three requests on the way, median of ${rounds})`,
    median(preview.page),
    'a preview page in a bare iframe',
    median(preview.bare),
    null,
  )
}

/** A 200 KB server form put in through the sanitiser, against the same markup inserted raw. */
async function serverFormRow(b: Bench): Promise<void> {
  const form = await ownFixture(b, 'ServerForm.html', 'benchServerForm')
  report(
    `a server form of ${form.kb} KB through the sanitiser and inserted`,
    form.safe,
    'the same markup inserted raw',
    form.raw,
    null,
    2,
  )
}

/**
 * The tabbed form window "webPages" of the group "AirTicket" from its start until its first form shows (the
 * tab list, the multi-page pop-over, the form request after its page's start), against that form page as
 * drawn, without its scripts, in a bare iframe.
 */
async function formWindowRow({ shell, bare, control }: Bench): Promise<void> {
  const keys = await signedInKeys(control, { WebGroup: 'AirTicket' })
  const rounds = COLD_ROUNDS * 2
  const tabbed = await shell.evaluate(
    async ([n, storedKeys]) => {
      const w = window as any
      const r = w.__rootWith(storedKeys)
      const sel = 'iframe[data-window="webPages"][data-popover="content"]'
      // no named helpers in here: the bench's compiler would wrap them in a function the page lacks
      w.__withForm = () =>
        [...document.querySelectorAll<HTMLIFrameElement>(sel)].find((f) =>
          f.contentDocument?.querySelector('#content #dxForm'),
        )
      const times: number[] = []
      let drawn = { markup: '', address: '' }
      for (let i = 0; i < n; i++) {
        const t0 = performance.now()
        r.openWin('webPages', '/app/webPage/webPages.html')
        await w.__poll(() => w.__withForm() !== undefined)
        times.push(performance.now() - t0)
        drawn = w.__drawnMarkup(w.__withForm())
        w.__closeWindow('webPages')
        await new Promise((res) => setTimeout(res, 100))
      }
      return { times, drawn }
    },
    [rounds, keys] as const,
  )
  const formBare = await drawnInBareFrame(bare, rounds, tabbed.drawn)
  report(
    `tabbed form window "webPages" ("AirTicket"), start to its first form shown (median of ${rounds})`,
    median(tabbed.times),
    'the form page as drawn in a bare iframe',
    median(formBare),
    null,
  )
}

/** attachments of the attachment list's row */
const ATTACHMENTS = 200

/** The attachment list drawn as its pop-over draws it, against inserting its markup. */
async function attachmentsRow(b: Bench): Promise<void> {
  const list = await ownFixture(b, 'Attachments.html', 'benchAttachments', ATTACHMENTS)
  report(`attachment list, ${list.rows} attachments`, list.page, 'inserting the finished markup', list.bare, null, 2)
}

const ROWS: [string, (b: Bench) => Promise<void>][] = [
  ['runtime', runtimeRow],
  ['hosted page', hostedRow],
  ['install', installRow],
  ['renders', rendersRow],
  ['organisation tree', treeRow],
  ['favourites', favouritesRow],
  ['custom directory', customDirectoryRow],
  ['cold start', coldStartRow],
  ['contact search', searchRow],
  ['home content', homeRow],
  ['pictures', picturesRow],
  ['subscription tab', subscriptionTabRow],
  ['home settings', homeSettingsRow],
  ['subscription settings', subscriptionSettingsRow],
  ['gallery', galleryRow],
  ['agenda', agendaRow],
  ['oil chart', oilChartRow],
  ['document preview', docPreviewRow],
  ['attachments', attachmentsRow],
  ['server form', serverFormRow],
  ['form window', formWindowRow],
  // last: it installs a main package over the bench phone's pages
  ['main update', mainUpdateRow],
]

async function main() {
  const executablePath = ensureChromium()
  if (!executablePath || !build() || !buildTestPages()) process.exit(1)
  const services = await startServices({ port: 0 })
  const container = await startContainer({
    port: 0,
    distDir: join(root, 'dist'),
    servicesOrigin: services.origin,
    routes: serveTestPages,
  })
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const shell = await browser.newPage()
    await shell.goto(`${container.origin}/container/shell.html?root=/tests/pages/bench/Bench.html`)
    await shell.waitForFunction(() => (window as any).container?.ready === true)
    await shellHelpers(shell)
    const bare = await browser.newPage()
    await bare.goto(`${container.origin}/tests/pages/bench/Bare.html`)
    const bench: Bench = {
      browser,
      shell,
      bare,
      origin: container.origin,
      servicesOrigin: services.origin,
      control: controlClient(services.origin),
    }
    const only = process.env.BENCH_ONLY?.toLowerCase()
    console.log(`\nTessly benchmark (headless Chromium, median of ${ROUNDS} unless said)`)
    for (const [name, row] of ROWS)
      if (!only || name.includes(only)) await traced(browser, name, () => profiled(shell, name, () => row(bench)))
  } finally {
    await browser.close()
    await container.close()
    await services.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
