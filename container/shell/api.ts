// window.container: the shell's typed API, driven by the tests and by the device panel alike.
import type { ContainerApi, ProfileName, SigninControls, StoreApi } from '../types/contract.ts'
import { profileInfo } from './profile.ts'
import type { Shell } from './shell.ts'
import { phoneApi } from './phoneApi.ts'
import { PUSH_FIXTURES, pushFixtureText } from './pushFixtures.ts'

/**
 * Copies five methods onto a plain object that forwards to the store, so a caller holds the
 * contract's view and none of the store's other members.
 */
function storeView(store: StoreApi): StoreApi {
  return {
    get: (k) => store.get(k),
    // String() covers untyped callers: set('n', 5) passes on '5'.
    set: (k, v) => store.set(k, String(v)),
    remove: (k) => store.remove(k),
    keys: () => store.keys(),
    clear: () => store.clear(),
  }
}

export function containerApi(shell: Shell, location: Location, signin: SigninControls): ContainerApi {
  // Built once here, so store('web') hands back the same object on every call.
  const stores = { container: storeView(shell.stores.container), web: storeView(shell.stores.web) }
  const phone = phoneApi(shell)
  return {
    phone,
    identity: signin.identity,
    imClient: signin.imClient,
    lockPattern: signin.lockPattern,
    // A getter reads the shell at each access; a plain property would keep the value from the
    // moment this API was built.
    get ready() {
      return shell.ready
    },
    get ended() {
      return shell.ended
    },
    get profile() {
      return profileInfo(shell.profile, shell.orientation)
    },
    windows: () => shell.windows.list(),
    resume: () => shell.appEvent('onResume'),
    suspend: () => shell.appEvent('onSuspend'),
    // A missing or null argument becomes an empty string, not the text "null".
    reopen: (data) => shell.appEvent('onLoadByOtherApp', [String(data ?? '')]),
    backKey: () => shell.backKey(),
    // Only the sign of step counts: -3 becomes -1, while 0 and 3 both become 1.
    swipePopover: (windowName, popoverName, step) =>
      shell.swipe(String(windowName), String(popoverName), step < 0 ? -1 : 1),
    store: (kind) => {
      // Checked at run time too, since an untyped caller would otherwise get undefined and fail
      // later, away from the cause.
      if (kind !== 'container' && kind !== 'web') throw new Error(`no store ${String(kind)}: use "container" or "web"`)
      return stores[kind]
    },
    callLog: () => shell.callLog.list(),
    clearCallLog: () => shell.callLog.clear(),
    dialog: () => shell.dialogs.top(),
    pressDialog: (i) => shell.dialogs.pressTop(i),
    toast: () => shell.dialogs.currentToast(),
    deviceLog: () => [...shell.deviceLog],
    setNetwork: (s) => shell.setNetwork(s),
    pushReceived: (message) => shell.push('receive', String(message)),
    pushTapped: (message) => shell.push('tap', String(message)),
    pushFixture: (name) =>
      pushFixtureText(String(name), shell.profile.name !== 'android', shell.settings.hosts.gateway),
    pushFixtureNames: () => ({
      received: Object.keys(PUSH_FIXTURES.received),
      tapped: Object.keys(PUSH_FIXTURES.tapped),
    }),
    // A text that equals the type of a listed shortcut is sent as that shortcut's JSON; any other
    // text goes to the root page as it came.
    pickShortcut: (typeOrItem) => {
      const item = phone.shortcuts().find((s) => s.type === String(typeOrItem))
      const text = item ? JSON.stringify(item) : String(typeOrItem)
      shell.rootEvent('uex3DTouch', 'onLoadByShortcutClickEvent', [text], { cold: true })
    },
    wallet: () => {
      const w = shell.wallet.current()
      return w && { ...w }
    },
    // null has to be kept apart, because Number(null) is 0 and would pass for an index.
    chooseInvoice: (index) => shell.wallet.choose(index === null ? null : Number(index)),
    imNotification: () => shell.imNotification(),
    xgMessage: (handler, message) => signin.xgMessage(handler, String(message)),
    imUnread: (count) => signin.imClient.setUnread(Number(count)),
    restart: () => shell.restart(),
    widgetInfo: () => shell.services.app.widgetInfo(),
    browser: () => shell.browser.current(),
    closeBrowser: () => shell.browser.close(),
    installer: () => shell.installer.current(),
    closeInstaller: () => shell.installer.close(),
    setProfile: (name: ProfileName, screen?: string) => {
      // Starts from the present query, so parameters other than profile and screen survive the
      // change.
      const q = new URLSearchParams(location.search)
      q.set('profile', name)
      if (screen) q.set('screen', screen)
      else q.delete('screen')
      // Assigning search makes the browser load the page anew, which starts the shell again under
      // the chosen profile.
      location.search = q.toString()
    },
  }
}
