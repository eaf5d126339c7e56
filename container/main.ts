// Starts the shell: reads the profile from the address, fetches the settings, opens the container store,
// then loads the entry page as the window "root". The one module that joins the shell and the plug-ins.
import { createPlugins } from './plugins/registry.ts'
import { widgetRuns } from './plugins/widgetRuns.ts'
import { closeView, imStateOf } from './plugins/uexTIM.ts'
import { identityControls, identityDevice, imClient, imClientControls } from './plugins/signinDevice.ts'
import { lockPatternControls } from './plugins/uexLockPattern.ts'
import { raiseXGMessage } from './plugins/uexMarvaneXGPushPlugin.ts'
import { buildSigninPanel } from './shell/signinPanel.ts'
import { containerApi } from './shell/api.ts'
import { buildPanel } from './shell/panel.ts'
import { buildServicesPanel } from './shell/servicesPanel.ts'
import { buildPhonePanel, mountFaceView, mountPicker, mountScanner, mountTouchSheet } from './shell/phoneView.ts'
import { makeProfile } from './shell/profile.ts'
import { Shell } from './shell/shell.ts'
import { ContainerStore, indexedDbPersistence, webStore } from './shell/stores.ts'
import type { Settings } from './types/contract.ts'

const ENTRY_PAGE = 'app/PortalAdvert.html'

/**
 * Throwing here turns a missing element into a start-up failure that names the id, where a null
 * would only surface later at some unrelated use.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id)
  if (!el) throw new Error(`shell markup lacks #${id}`)
  return el
}

/** The root page: the entry page, or (for tests) another page of this site. */
function rootHref(query: URLSearchParams): string {
  // The base is the site's root, not the shell's own address, so "app/x.html" resolves to
  // /app/x.html wherever the shell is served. An empty root parameter falls back to the entry
  // page.
  const href = new URL(query.get('root') || ENTRY_PAGE, `${location.origin}/`)
  // An absolute address in the parameter overrides the base, which is why the origin is compared
  // after resolving.
  if (href.origin !== location.origin) throw new Error('the root page must be a page of this site')
  return href.href
}

async function loadSettings(): Promise<Settings> {
  const res = await fetch('/settings.json', { cache: 'no-store' })
  // fetch rejects only when the request itself fails; a 404 or 500 still resolves, so the status
  // has to be tested before the body is parsed.
  if (!res.ok) throw new Error(`settings: HTTP ${res.status}`)
  return (await res.json()) as Settings
}

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search)
  const profile = makeProfile(query.get('profile'), query.get('screen'), query.get('maker'), query.get('pixelRatio'))
  // Neither load depends on the other, so they run side by side; if either fails, boot rejects and
  // no shell is built.
  const [settings, containerStore] = await Promise.all([
    loadSettings(),
    indexedDbPersistence('tessly-container-store').then((p) => ContainerStore.open(p)),
  ])
  // tests shorten the request time-out of every page
  const timeoutMs = Number(query.get('timeout'))
  // An absent parameter reads as 0 and "abc" as NaN, and both leave the setting alone, as does
  // 2.5; "500" sets 500. This has to precede the construction of the shell, which is handed these
  // settings.
  if (Number.isInteger(timeoutMs) && timeoutMs > 0) settings.requestTimeoutMs = timeoutMs
  const shell = new Shell({
    settings,
    profile,
    containerStore,
    webStore: webStore(localStorage),
    rootHref: rootHref(query),
    dom: { phone: byId('phone'), screen: byId('screen'), overlay: byId('overlay'), ended: byId('ended') },
    plugins: {
      create: (ctx) => createPlugins(ctx),
      widgetRuns: () => widgetRuns.list(),
      endRuns: () => widgetRuns.endAll(),
      closeNativeView: () => closeView(imStateOf(document)),
    },
  })
  window.__tesslyShell = shell.bridge
  // The panel builders below take window.container as an argument, so it must be assigned before
  // them.
  window.container = containerApi(shell, location, {
    identity: identityControls(),
    imClient: imClientControls(),
    lockPattern: lockPatternControls(),
    xgMessage: raiseXGMessage,
  })
  byId('restart').addEventListener('click', () => shell.restart())
  buildPanel(byId('panel'), window.container, (l) => shell.onDeviceLog(l))
  buildPhonePanel(byId('panel'), window.container)
  // One refresh callback is registered with both clients. These calls and the controls above all
  // default to the same document, so they share one state and a change made through the controls
  // reaches the panel.
  buildSigninPanel(byId('panel'), window.container, (fn) => {
    identityDevice().onChange(fn)
    imClient().onChange(fn)
  })
  // in development the mobile server's host is the stand-in services, whose control API the group drives
  if (URL.canParse(settings.hosts.mas)) buildServicesPanel(byId('panel'), new URL(settings.hosts.mas).origin)
  mountPicker(byId('phone'))
  mountScanner(byId('phone'))
  mountTouchSheet(byId('phone'))
  mountFaceView(byId('phone'))
  // Starting comes last, once the globals, the panels and the phone's views are in place for the
  // first page.
  shell.start()
}

boot().catch((e: unknown) => {
  console.error(e)
  // The lookup avoids byId, whose throw inside this handler would hide the error that is being
  // reported.
  const el = document.getElementById('boot-error')
  if (el) {
    el.hidden = false
    el.textContent = `The container could not start: ${e instanceof Error ? e.message : String(e)}`
  }
})
