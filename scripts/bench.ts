// npm run bench: the container's costs, each measured beside its bare browser counterpart in one run.
import { chromium, type Browser, type Page } from 'playwright-core'
import { join } from 'node:path'
import { root, ensureChromium, build, buildTestPages } from './lib.mjs'
import { startServices } from '../services/server.ts'
import { controlClient } from '../services/control.ts'
import { startContainer } from '../container/server/server.ts'
import { serveTestPages } from '../tests/e2e/testPages.ts'

const ROUNDS = 30
/** rounds of the 5 MB package install and of its bare download */
const PACKAGE_ROUNDS = 5
const BENCH_APP_ID = '11000290'
/** rounds of the cold start, each in a fresh browser context */
const COLD_ROUNDS = 5

/** rounds of the business-card share: the page renderer takes a good part of a second */
const SHARE_ROUNDS = 5

/**
 * The to-do list page, the toolbox catalogue, the business-card share and the "我在Marvane" picture, each in
 * its fixture page beside its bare counterpart; prints one line each. `shell` is the shell page with the bench root.
 */
async function benchListsAndCard(browser: Browser, shell: Page, origin: string): Promise<void> {
  const p = await browser.newPage()
  try {
    await p.goto(`${origin}/tests/pages/bench/TodoList.html`)
    await p.waitForFunction(() => typeof (window as any).benchTodoList === 'function')
    const todo = await p.evaluate((n) => (window as any).benchTodoList(n), ROUNDS)
    // The toolbox page calls the plug-ins: it runs as a window of the shell.
    await shell.evaluate(() => (window as any).__root().openWin('benchToolbox', 'Toolbox.html'))
    const frameOf = () => shell.frames().find((f) => f.url().includes('/bench/Toolbox.html'))
    for (let i = 0; i < 500 && !frameOf(); i++) await new Promise((res) => setTimeout(res, 20))
    const frame = frameOf()
    if (!frame) throw new Error('the toolbox fixture did not open')
    await frame.waitForFunction(() => typeof (window as any).benchToolbox === 'function')
    const toolbox = await frame.evaluate((n) => (window as any).benchToolbox(n), ROUNDS)
    await frame.evaluate(() => (window as any).closeWin(-1))
    // the card as wide as a phone's screen, as the share draws it there
    await p.setViewportSize({ width: 390, height: 844 })
    await p.goto(`${origin}/tests/pages/bench/QRcodeCard.html`)
    await p.waitForFunction(() => typeof (window as any).benchCardShare === 'function')
    const card = await p.evaluate((n) => (window as any).benchCardShare(n), SHARE_ROUNDS)
    // the "我在Marvane" picture writes files and saves into the album: it runs as a window of the shell too
    await shell.evaluate(() => (window as any).__root().openWin('benchInfo', 'MarvaneInfo.html'))
    const infoFrame = () => shell.frames().find((f) => f.url().includes('/bench/MarvaneInfo.html'))
    for (let i = 0; i < 500 && !infoFrame(); i++) await new Promise((res) => setTimeout(res, 20))
    const infoPage = infoFrame()
    if (!infoPage) throw new Error('the "我在Marvane" fixture did not open')
    await infoPage.waitForFunction(() => typeof (window as any).benchInfoPicture === 'function')
    const info = await infoPage.evaluate((n) => (window as any).benchInfoPicture(n), SHARE_ROUNDS)
    await infoPage.evaluate(() => (window as any).closeWin(-1))
    await p.goto(`${origin}/tests/pages/bench/VersionUpdate.html`)
    await p.waitForFunction(() => typeof (window as any).benchReleaseNotes === 'function')
    const notes = await p.evaluate((n) => (window as any).benchReleaseNotes(n), ROUNDS)
    const ratio = (a: number, b: number) => (a / b).toFixed(2)
    console.log(
      `release notes, ten pages (${notes.cards} cards): ${notes.page.toFixed(2)} ms; their finished markup in a bare iframe ${notes.bare.toFixed(2)} ms; ratio ${ratio(notes.page, notes.bare)}`,
    )
    console.log(
      `full to-do list, a page of ${todo.rows} to-dos: ${todo.page.toFixed(2)} ms; inserting the finished markup ${todo.bare.toFixed(2)} ms; ratio ${ratio(todo.page, todo.bare)}`,
    )
    console.log(
      `toolbox catalogue, 12 groups of 16 (${toolbox.tiles} tiles): ${toolbox.render.toFixed(2)} ms; inserting the finished markup ${toolbox.bare.toFixed(2)} ms; ratio ${ratio(toolbox.render, toolbox.bare)}`,
    )
    console.log(
      `business-card share picture, ${card.width}×${card.height} JPEG (mean of ${SHARE_ROUNDS}): ${card.share.toFixed(1)} ms; a blank canvas of the same size as JPEG ${card.bare.toFixed(1)} ms; ratio ${ratio(card.share, card.bare)}`,
    )
    console.log(
      `"我在Marvane" picture saved to the album, ${info.width}×${info.height} (render, JPEG and thumbnail, two writes, album; mean of ${SHARE_ROUNDS}): ${info.snapshot.toFixed(1)} ms; a blank canvas of the same size as JPEG ${info.bare.toFixed(1)} ms; ratio ${ratio(info.snapshot, info.bare)}`,
    )
  } finally {
    await p.close()
  }
}

/** channels of the subscription tab's bench: 13 list pages with "最新" */
const SUBSCRIPTION_CHANNELS = 12

/**
 * The subscription tab from its start to its `PageLogEnd` and to the last of its list pages loaded, with
 * 12 channels (13 pages at once), against a bare window opening the same multi-page pop-over over bare
 * pages; prints one line. `shell` is the shell page with the bench root.
 */
async function benchSubscriptionTab(shell: Page, control: ReturnType<typeof controlClient>): Promise<void> {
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
        const r = w.__root()
        for (const [k, v] of Object.entries(storedKeys)) r.setLocVal(k, v)
        const toEnd: number[] = []
        const toPages: number[] = []
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now()
          let loaded = 0
          const allLoaded = new Promise<void>((res) => {
            const seen = new WeakSet<Element>()
            const o = new MutationObserver(() => {
              for (const f of document.querySelectorAll(`iframe[data-window="${name}"][data-popover="content"]`)) {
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
          const end = timed ? w.__until('PageLogEnd:订阅首页').then(() => toEnd.push(performance.now() - t0)) : null
          r.openWin(name, url)
          await Promise.all([allLoaded, end])
          toPages.push(performance.now() - t0)
          const win = document.querySelector(`iframe[data-window="${name}"]:not([data-popover])`) as HTMLIFrameElement
          ;(win.contentWindow as any).uexWindow.close(-1)
          await new Promise((res) => setTimeout(res, 100))
        }
        return { toEnd, toPages }
      },
      [COLD_ROUNDS * 2, windowName, address, withTiming, keys, SUBSCRIPTION_CHANNELS + 1] as const,
    )
  const tab = await run('SubscriptionList', '/app/SubscriptionList.html', true)
  const bare = await run('benchMulti', `MultiBare.html?pages=${SUBSCRIPTION_CHANNELS + 1}`, false)
  await shell.unroute('**/getSubscribes/**')
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const toPages = median(tab.toPages),
    bareMs = median(bare.toPages)
  console.log(
    `subscription tab, ${SUBSCRIPTION_CHANNELS} channels (${SUBSCRIPTION_CHANNELS + 1} list pages at once, median of ${COLD_ROUNDS * 2}): start to PageLogEnd ${median(tab.toEnd).toFixed(1)} ms, to its last list page loaded ${toPages.toFixed(1)} ms; a bare window opening the same multi-page pop-over over bare pages ${bareMs.toFixed(1)} ms; ratio ${(toPages / bareMs).toFixed(2)}`,
  )
}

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
    const page = await browser.newPage()
    await page.goto(`${container.origin}/container/shell.html?root=/tests/pages/bench/Bench.html`)
    await page.waitForFunction(() => (window as any).container?.ready === true)

    // Shell side: every measurement starts and ends on the top document's clock.
    await page.evaluate(() => {
      const w = window as any
      w.__waiters = new Map<string, () => void>()
      w.__benchReady = (what: string) => w.__waiters.get(what)?.()
      w.__until = (what: string) => new Promise<void>((res) => w.__waiters.set(what, res))
      w.__root = () =>
        (document.querySelector('iframe[data-window="root"]:not([data-popover])') as HTMLIFrameElement).contentWindow
    })

    const openMs = await page.evaluate(async (rounds) => {
      const w = window as any
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        const name = `b${i}`
        const t0 = performance.now()
        const ready = w.__until(`ready:${name}`)
        w.__root().openWin(name, `Target.html?n=${name}`)
        await ready
        times.push(performance.now() - t0)
        ;(
          (document.querySelector(`iframe[data-window="${name}"]:not([data-popover])`) as HTMLIFrameElement)
            .contentWindow as any
        ).closeWin(-1)
        await new Promise((r) => setTimeout(r, 20))
      }
      return times
    }, ROUNDS)

    const bare = await browser.newPage()
    await bare.goto(`${container.origin}/tests/pages/bench/Bare.html`)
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

    const storage = await page.evaluate(() => {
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

    const evalMs = await page.evaluate(async (rounds) => {
      const w = window as any
      const ready = w.__until('ready:ev')
      w.__root().openWin('ev', 'Target.html?n=ev')
      await ready
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        const hit = w.__until('hit:ev')
        const t0 = performance.now()
        w.__root().ueScript('ev', 'benchHit()')
        await hit
        times.push(performance.now() - t0)
      }
      return times
    }, ROUNDS)

    const channelMs = await page.evaluate(async (rounds) => {
      const w = window as any
      const names = Array.from({ length: 10 }, (_, i) => `s${i}`)
      await Promise.all(
        names.map((n) => {
          const r = w.__until(`ready:${n}`)
          w.__root().openWin(n, `Target.html?sub=1&n=${n}`)
          return r
        }),
      )
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        const all = Promise.all(names.map((n) => w.__until(`msg:${n}`)))
        const t0 = performance.now()
        w.__root().benchPublish('benchChannel', 'x')
        await all
        times.push(performance.now() - t0)
      }
      return times
    }, ROUNDS)

    const news = await browser.newPage()
    await news.goto(`${container.origin}/tests/pages/bench/News.html`)
    await news.waitForFunction(() => typeof (window as any).benchDetail === 'function')
    const renderer = await news.evaluate((n) => (window as any).benchRenderer(n), ROUNDS)
    const detail = await news.evaluate((n) => (window as any).benchDetail(n), 10)
    await news.goto(`${container.origin}/tests/pages/bench/TodoCard.html`)
    await news.waitForFunction(() => typeof (window as any).benchTodoCard === 'function')
    const todoCard = await news.evaluate((n) => (window as any).benchTodoCard(n), ROUNDS)
    await news.goto(`${container.origin}/tests/pages/bench/Agenda.html`)
    await news.waitForFunction(() => typeof (window as any).benchAgenda === 'function')
    const agenda = await news.evaluate((n) => (window as any).benchAgenda(n), ROUNDS)
    await news.goto(`${container.origin}/tests/pages/bench/Slides.html`)
    await news.waitForFunction(() => typeof (window as any).benchSlides === 'function')
    const slides = await news.evaluate((n) => (window as any).benchSlides(n), ROUNDS)
    // A hosted page: opened through "OutsideLink" until its loading box hides, against the same address in
    // a bare iframe until it has loaded.
    const pageUrl = `${services.origin}/outside/h5/index.html`
    const hostedMs = await page.evaluate(
      async ([rounds, url]) => {
        const w = window as any
        const r = w.__root()
        for (const [k, v] of Object.entries({ userid: '10001', userloginname: 'bench', STSToken: 'ab12' }))
          r.setLocVal(k, v)
        ;['Pass_Key1', 'Pass_Key2', 'Pass_Key3'].forEach((k, i) => r.setLocVal(k, `benchk${i}`))
        const times: number[] = []
        for (let i = 0; i < rounds; i++) {
          r.setLocVal('OutSideUrl', url)
          r.setLocVal('WebName', 'bench')
          const box = w.__until('hosted:box')
          const t0 = performance.now()
          r.openWin('OutsideLink', '/app/webPage/OutsideLink.html', 10, 4)
          await box
          times.push(performance.now() - t0)
          ;(
            (document.querySelector('iframe[data-window="OutsideLink"]:not([data-popover])') as HTMLIFrameElement)
              .contentWindow as any
          ).closeWin(-1)
          await new Promise((res) => setTimeout(res, 50))
        }
        return times
      },
      [ROUNDS, pageUrl] as const,
    )
    const bareHostedMs = await bare.evaluate(
      async ([rounds, url]) => {
        const times: number[] = []
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now()
          await new Promise<void>((res) => {
            const f = document.createElement('iframe')
            f.addEventListener('load', () => res())
            f.src = `${url}?n=${i}`
            document.body.appendChild(f)
          })
          times.push(performance.now() - t0)
          document.body.replaceChildren()
        }
        return times
      },
      [ROUNDS, pageUrl] as const,
    )

    // A 5 MB sub-application package: the install (version request, download with progress, unpack,
    // record) against the downloader alone fetching the same package.
    const tiles = await browser.newPage()
    await tiles.goto(`${container.origin}/container/shell.html?root=/tests/pages/updates/Tiles.html`)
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
            r.uexDownloaderMgr.download(
              d,
              url,
              'wgt://data/bench.zip',
              1,
              (_size: number, _p: number, status: number) => {
                if (status === 1) res()
                if (status === 2) rej(new Error('the bare download failed'))
              },
            )
          })
          download.push(performance.now() - t1)
        }
        return { install, download }
      },
      [PACKAGE_ROUNDS, BENCH_APP_ID] as const,
    )

    // The organisation tree: a tap on a unit of 300 people until the unit shows open, against fetching the
    // same reply and inserting the same rows' finished markup in the same page.
    const TREE_PEOPLE = 300
    const unitPeople = Array.from({ length: TREE_PEOPLE }, (_, i) => ({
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
    await page.route('**/GetOrgListAjax**', async (route) => {
      const q = new URL(route.request().url()).searchParams
      const parent = q.get('ParentCode')
      const Data =
        q.get('IsRoot') === 'Y'
          ? { group: [{ Code: 'B', SCode: 'HRB', Name: '基准公司' }], person: [] }
          : parent === 'B'
            ? { group: [{ Code: 'U', SCode: 'HRB', Name: '三百人单位' }], person: [] }
            : { group: [], person: unitPeople }
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, ResultCode: '0', Data } })
    })
    const tree = await page.evaluate(async (rounds) => {
      // No named helpers in here: the bench's compiler would wrap them in a function the page lacks.
      const w = window as any
      const r = w.__root()
      r.setLocVal('ContactListTitle', '基准')
      r.setLocVal('ContactOrgCode', 'B')
      r.setLocVal('SCode', 'HRB')
      r.openWin('contactList', '/app/addressList/contactList.html')
      const sel = 'iframe[data-window="contactList"][data-popover="content"]'
      const rowSel = '.ct-unit[data-key="UHRB"] .ct-unit__row'
      while (!(document.querySelector(sel) as HTMLIFrameElement | null)?.contentDocument?.querySelector(rowSel))
        await new Promise((res) => setTimeout(res, 5))
      const frame = document.querySelector(sel) as HTMLIFrameElement
      const doc = frame.contentDocument!
      const tw = frame.contentWindow as any
      const times: number[] = []
      let markup = ''
      let url = ''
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
        url = (tw.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => e.name)
          .filter((n) => n.includes('GetOrgListAjax') && n.includes('ParentCode=U'))
          .pop()!
      }
      const bare: number[] = []
      const box = doc.createElement('div')
      doc.body.append(box)
      for (let i = 0; i < rounds; i++) {
        box.replaceChildren()
        const t0 = performance.now()
        await (await tw.fetch(url)).json()
        box.innerHTML = markup
        bare.push(performance.now() - t0)
      }
      box.remove()
      return { times, bare, rows: doc.querySelectorAll('.ct-unit[data-key="UHRB"] .ct-person').length }
    }, ROUNDS)
    await page.unroute('**/GetOrgListAjax**')

    // The favourites: a load of 200 until its rows show, against fetching the same reply and inserting the
    // same rows' finished markup in the same page.
    const FAVOURITES = 200
    const favouriteRows = Array.from({ length: FAVOURITES }, (_, i) => ({
      ContractID: `f${i}`,
      DisplayName: `收藏${i}`,
      Post: '工程师',
      MTelNo: `139${String(i).padStart(8, '0')}`,
      Company: '基准公司',
      Department: '两百人收藏',
      SCode: 'HRB',
    }))
    await page.route('**/getPortalContactListByUserCode**', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, ResultCode: '0', Data: favouriteRows } })
    })
    const favs = await page.evaluate(
      async ([rounds, count]) => {
        const w = window as any
        w.__root().openWin('collectionHistory', '/app/addressList/collectionHistory.html')
        const sel = 'iframe[data-window="collectionHistory"][data-popover="content"]'
        while (
          (document.querySelector(sel) as HTMLIFrameElement | null)?.contentDocument?.querySelectorAll('.ls-favourite')
            .length !== count
        )
          await new Promise((res) => setTimeout(res, 5))
        const frame = document.querySelector(sel) as HTMLIFrameElement
        const doc = frame.contentDocument!
        const tw = frame.contentWindow as any
        const list = doc.getElementById('list')!
        const times: number[] = []
        for (let i = 0; i < rounds; i++) {
          list.replaceChildren()
          const t0 = performance.now()
          tw.GetData()
          while (list.children.length !== count) await new Promise((res) => setTimeout(res, 1))
          times.push(performance.now() - t0)
          while (doc.getElementById('ShowApprovalDiv')) await new Promise((res) => setTimeout(res, 5))
        }
        const markup = list.innerHTML
        const url = (tw.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => e.name)
          .filter((n) => n.includes('getPortalContactListByUserCode'))
          .pop()!
        const bare: number[] = []
        const box = doc.createElement('div')
        doc.body.append(box)
        for (let i = 0; i < rounds; i++) {
          box.replaceChildren()
          const t0 = performance.now()
          await (await tw.fetch(url)).json()
          box.innerHTML = markup
          bare.push(performance.now() - t0)
        }
        box.remove()
        return { times, bare, rows: list.children.length }
      },
      [ROUNDS, FAVOURITES] as const,
    )
    await page.unroute('**/getPortalContactListByUserCode**')

    // The custom directory: a load of one group of 500 members until their rows show (the form reply, then
    // the member list), against fetching the same two replies and inserting the same rows' markup.
    const MEMBERS = 500
    const memberRows = Array.from({ length: MEMBERS }, (_, i) => ({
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
    await page.route('**/getAllModeDataList**', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, message: '', data: formXml } })
    })
    await page.route('**/GetPersonList**', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, message: '', data: JSON.stringify(memberRows) } })
    })
    const custom = await page.evaluate(
      async ([rounds, count]) => {
        const w = window as any
        w.__root().openWin('agricultureContact', '/app/addressList/agricultureContact.html')
        const sel = 'iframe[data-window="agricultureContact"][data-popover="content"]'
        while (
          (document.querySelector(sel) as HTMLIFrameElement | null)?.contentDocument?.querySelectorAll('.ct-person')
            .length !== count
        )
          await new Promise((res) => setTimeout(res, 5))
        const frame = document.querySelector(sel) as HTMLIFrameElement
        const doc = frame.contentDocument!
        const tw = frame.contentWindow as any
        const tree = doc.getElementById('tree')!
        const times: number[] = []
        for (let i = 0; i < rounds; i++) {
          while (doc.getElementById('ShowApprovalDiv')) await new Promise((res) => setTimeout(res, 5))
          const t0 = performance.now()
          tw.pageLoad()
          while (tree.querySelectorAll('.ct-person').length !== count) await new Promise((res) => setTimeout(res, 1))
          times.push(performance.now() - t0)
        }
        const markup = tree.innerHTML
        const urls = ['getAllModeDataList', 'GetPersonList'].map((name) =>
          (tw.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .map((e) => e.name)
            .filter((n) => n.includes(name))
            .pop()!,
        )
        const bare: number[] = []
        const box = doc.createElement('div')
        doc.body.append(box)
        for (let i = 0; i < rounds; i++) {
          box.replaceChildren()
          const t0 = performance.now()
          await (await tw.fetch(urls[0])).json()
          await (await tw.fetch(urls[1])).json()
          box.innerHTML = markup
          bare.push(performance.now() - t0)
        }
        box.remove()
        return { times, bare, rows: tree.querySelectorAll('.ct-person').length }
      },
      [ROUNDS, MEMBERS] as const,
    )
    await page.unroute('**/getAllModeDataList**')
    await page.unroute('**/GetPersonList**')

    // Cold start: a fresh context each round, the shell's navigation until its first window's frame has
    // loaded; the entry page (signed out, after the services' reset) against a root that opens a bare page.
    const control = controlClient(services.origin)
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
        await p.goto(`${container.origin}/container/shell.html${query}`)
        await p.waitForFunction(() => (window as any).__firstWindow !== undefined, null, { timeout: 30_000 })
        return (await p.evaluate(() => (window as any).__firstWindow)) as { name: string; ms: number }
      } finally {
        await ctx.close()
      }
    }
    const cold: number[] = []
    const coldBare: number[] = []
    let coldFirst = ''
    for (let i = 0; i < COLD_ROUNDS; i++) {
      await control.reset('demo')
      const entry = await coldStart('')
      coldFirst = entry.name
      cold.push(entry.ms)
      await control.reset('demo')
      coldBare.push((await coldStart('?root=/tests/pages/bench/ColdRoot.html')).ms)
    }

    // The contact search: one search until its ten rows and their photos are in, against fetching the same
    // reply and inserting the same finished rows' markup in the same page.
    const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
    const found = unitPeople.slice(0, 10)
    await page.route('**/GetContactListAjax**', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, ResultCode: '0', Data: found } })
    })
    await page.route('**/GetUserPhotoBase64**', async (route) => {
      const body = route.request().postData() ?? ''
      const Data = found
        .filter((p) => body.includes(encodeURIComponent(p.Email)) || body.includes(p.Email))
        .map((p) => ({ email: p.Email, userPhotoBase64: PHOTO }))
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { status: 0, ResultCode: '0', Data } })
    })
    const searched = await page.evaluate(async (rounds) => {
      const w = window as any
      w.__root().openWin('contactQuery', '/app/addressList/contactQuery.html')
      const sel = 'iframe[data-window="contactQuery"][data-popover="content"]'
      while (
        typeof ((document.querySelector(sel) as HTMLIFrameElement | null)?.contentWindow as any)?.search !== 'function'
      )
        await new Promise((res) => setTimeout(res, 5))
      const frame = document.querySelector(sel) as HTMLIFrameElement
      const doc = frame.contentDocument!
      const tw = frame.contentWindow as any
      const list = doc.getElementById('resultList')!
      const times: number[] = []
      let markup = ''
      let url = ''
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now()
        const done = new Promise<void>((res) => {
          const o = new tw.MutationObserver(() => {
            const photos = list.querySelectorAll<HTMLImageElement>('.cq-photo')
            if (photos.length === 10 && [...photos].every((img) => img.getAttribute('src')?.startsWith('data:'))) {
              o.disconnect()
              res()
            }
          })
          o.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
        })
        tw.search(false, `基准${i}`)
        await done
        times.push(performance.now() - t0)
        markup = list.innerHTML
        url = (tw.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => e.name)
          .filter((n) => n.includes('GetContactListAjax'))
          .pop()!
      }
      const bare: number[] = []
      const box = doc.createElement('div')
      doc.body.append(box)
      for (let i = 0; i < rounds; i++) {
        box.replaceChildren()
        const t0 = performance.now()
        await (await tw.fetch(url)).json()
        box.innerHTML = markup
        bare.push(performance.now() - t0)
      }
      box.remove()
      return { times, bare, rows: list.querySelectorAll('.cq-row').length }
    }, ROUNDS)
    await page.unroute('**/GetContactListAjax**')
    await page.unroute('**/GetUserPhotoBase64**')

    // The home content: its start until the column placement ends (a grid of 21 rows, the 8 home columns),
    // as its own window; against the markup it drew, without its scripts, loading in a bare iframe.
    const { session } = await control.reset({ scenario: 'grid21', signedIn: true })
    const homeKeys: Record<string, string> = {
      userid: session!.userid,
      usercode: session!.usercode,
      userloginname: session!.userloginname,
      userPutcode: session!.userloginname,
      username: session!.username,
      OrgCode: session!.OrgCode,
      EMMToken: session!.tokens.EMMToken,
      STSToken: session!.tokens.STSToken,
      IsClearUser: 'N',
    }
    const home = await page.evaluate(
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
          const doc = frame.contentDocument!
          const u = r.getLocVal('userPutcode')
          rows = JSON.parse(r.getLocVal(`${u}indexApplication`)).length
          columns = JSON.parse(r.getLocVal(`${u}indexItem`)).length
          address = frame.contentWindow!.location.href
          const copy = doc.documentElement.cloneNode(true) as HTMLElement
          copy.querySelectorAll('script').forEach((el) => el.remove())
          markup = copy.outerHTML
          ;(frame.contentWindow as any).closeWin(-1)
          await new Promise((res) => setTimeout(res, 100))
        }
        return { times, markup, address, rows, columns }
      },
      [COLD_ROUNDS * 2, homeKeys] as const,
    )
    const homeBare = await bare.evaluate(
      async ([rounds, markup, address]) => {
        // the page's own address as the base of its styles and pictures
        const html = markup.replace('<head>', `<head><base href="${address}">`)
        const times: number[] = []
        for (let i = 0; i < rounds; i++) {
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
      [COLD_ROUNDS * 2, home.markup, home.address] as const,
    )

    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const ratio = (a: number, b: number) => (a / b).toFixed(2)
    const open = median(openMs),
      bareOpen = median(bareMs)
    console.log(`\nTessly benchmark (headless Chromium, median of ${ROUNDS})`)
    console.log(
      `open a window until its page runs: ${open.toFixed(1)} ms; bare iframe ${bareOpen.toFixed(1)} ms; ratio ${ratio(open, bareOpen)} (target at most 1.3)`,
    )
    console.log(
      `getLocVal of a stored key: ${((storage.loc / storage.n) * 1e6).toFixed(0)} ns; bare localStorage.getItem ${((storage.bareGet / storage.n) * 1e6).toFixed(0)} ns; ratio ${ratio(storage.loc, storage.bareGet)} (target at most 1.5)`,
    )
    // The page clock is coarse (0.1 ms steps outside an isolated page): the mean shows what the median rounds away.
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
    const delivery = (xs: number[]) => `${median(xs).toFixed(2)} ms (mean ${mean(xs).toFixed(2)} ms)`
    console.log(`evaluated script delivery: ${delivery(evalMs)}`)
    const hosted = median(hostedMs),
      bareHosted = median(bareHostedMs)
    console.log(
      `open a hosted page through "OutsideLink" until its loading box hides: ${hosted.toFixed(1)} ms; the address in a bare iframe ${bareHosted.toFixed(1)} ms; ratio ${ratio(hosted, bareHosted)}`,
    )
    console.log(`channel message to 10 subscribers: ${delivery(channelMs)}`)
    const installed = median(pkg.install),
      fetched = median(pkg.download)
    console.log(
      `5 MB sub-application install (median of ${PACKAGE_ROUNDS}): ${installed.toFixed(0)} ms; the downloader alone ${fetched.toFixed(0)} ms; ratio ${ratio(installed, fetched)}`,
    )
    console.log(
      `news renderer, 10 items with 3 pictures: ${renderer.renderer.toFixed(2)} ms; inserting the finished markup ${renderer.bare.toFixed(2)} ms; ratio ${ratio(renderer.renderer, renderer.bare)}`,
    )
    console.log(
      `news detail body, 300 paragraphs and 30 pictures: ${detail.detail.toFixed(2)} ms; inserting the finished markup ${detail.bare.toFixed(2)} ms; ratio ${ratio(detail.detail, detail.bare)}`,
    )
    console.log(
      `home to-do card, five slides of three to-dos: ${todoCard.card.toFixed(2)} ms; inserting the finished markup ${todoCard.bare.toFixed(2)} ms; ratio ${ratio(todoCard.card, todoCard.bare)}`,
    )
    console.log(
      `home agenda card, ${agenda.rows} rows decoded from the form XML, sorted and drawn into five slides: ${agenda.card.toFixed(2)} ms; inserting the finished markup ${agenda.bare.toFixed(2)} ms; ratio ${ratio(agenda.card, agenda.bare)}`,
    )
    console.log(
      `annual-report slides, five vertical slides moved through with the slide effect: ${slides.hook.toFixed(2)} ms; the bare kit on the same slides ${slides.kit.toFixed(2)} ms; ratio ${ratio(slides.hook, slides.kit)}`,
    )
    const treeOpen = median(tree.times),
      treeBare = median(tree.bare)
    console.log(
      `organisation tree, a unit of ${tree.rows} people: ${treeOpen.toFixed(1)} ms; the same reply fetched and its rows inserted ${treeBare.toFixed(1)} ms; ratio ${ratio(treeOpen, treeBare)}`,
    )
    const favsLoad = median(favs.times),
      favsBare = median(favs.bare)
    console.log(
      `favourites, a list of ${favs.rows}: ${favsLoad.toFixed(1)} ms; the same reply fetched and its rows inserted ${favsBare.toFixed(1)} ms; ratio ${ratio(favsLoad, favsBare)}`,
    )
    const customLoad = median(custom.times),
      customBare = median(custom.bare)
    console.log(
      `custom directory, a group of ${custom.rows} members: ${customLoad.toFixed(1)} ms; the same two replies fetched and its rows inserted ${customBare.toFixed(1)} ms; ratio ${ratio(customLoad, customBare)}`,
    )
    const coldMs = median(cold),
      coldBareMs = median(coldBare)
    console.log(
      `cold start until the first window ("${coldFirst}") has loaded (median of ${COLD_ROUNDS}): ${coldMs.toFixed(0)} ms; the shell opening a bare page as a window ${coldBareMs.toFixed(0)} ms; ratio ${ratio(coldMs, coldBareMs)}`,
    )
    const searchMs = median(searched.times),
      searchBare = median(searched.bare)
    console.log(
      `contact search, a result page of ${searched.rows} people with photos: ${searchMs.toFixed(1)} ms; the same reply fetched and its rows inserted ${searchBare.toFixed(1)} ms; ratio ${ratio(searchMs, searchBare)}`,
    )
    const homeMs = median(home.times),
      homeBareMs = median(homeBare)
    console.log(
      `Home_content start to placement end (${home.rows} grid rows, ${home.columns} columns, median of ${COLD_ROUNDS * 2}): ${homeMs.toFixed(1)} ms; its drawn markup in a bare iframe ${homeBareMs.toFixed(1)} ms; ratio ${ratio(homeMs, homeBareMs)}`,
    )
    await benchListsAndCard(browser, page, container.origin)
    await benchSubscriptionTab(page, control)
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
