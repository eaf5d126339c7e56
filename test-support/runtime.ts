// Fakes for the runtime's unit tests: a kit with the development settings and a container window
// object with a small key-value store.
import { vi } from 'vitest'
import dev from '../settings/development.json'
import type { Kit, KitWindow } from '../container/kit/index.ts'
import type { Settings } from '../lib/settings.ts'

/**
 * The imported JSON is one object shared by the whole module, so each caller gets a deep copy;
 * deleting `$comment` or changing a setting in a test leaves the next copy intact.
 */
export function devSettings(): Settings {
  const s = structuredClone(dev) as Settings & { $comment?: string }
  delete s.$comment
  return s
}

/**
 * These spies live as long as the module: `installFakeContainer` does not renew them, so calls
 * pile up across tests unless the caller resets them, as `setUpDevicePage` does.
 */
export const kitWindow = {
  open: vi.fn(),
  openWithRecord: vi.fn(),
  close: vi.fn(),
  publish: vi.fn(),
  subscribe: vi.fn(),
  enableBounce: vi.fn(),
  setBounceEdge: vi.fn(),
  watchBackKey: vi.fn(),
  loadContent: vi.fn(),
  hostPopover: vi.fn(),
  askHosted: vi.fn(),
  stepBackHosted: vi.fn(),
  stepForwardHosted: vi.fn(),
  scaleHosted: vi.fn(),
} satisfies KitWindow

export const fakeKit: Kit = { inContainer: true, settings: devSettings(), window: kitWindow, params: () => ({}) }

/** Module record that stands in for the container kit. */
export function kitModule(): { kit: Kit } {
  // Hands out the one `fakeKit`, whose `window` is `kitWindow` itself, so calls made through the
  // kit can be asserted on `kitWindow`.
  return { kit: fakeKit }
}

/**
 * The literal names feed both the keys of `FakeWindow` and the loop that installs the spies, so a
 * name added here is typed and faked at once.
 */
const windowMethods = [
  'close',
  'evaluateScript',
  'evaluatePopoverScript',
  'evaluateMultiPopoverScript',
  'setReportKey',
  'setBounce',
  'notifyBounceEvent',
  'showBounceView',
  'setBounceParams',
  'resetBounceView',
  'beginAnimition',
  'setAnimitionDuration',
  'setAnimitionRepeatCount',
  'setAnimitionAutoReverse',
  'makeTranslation',
  'commitAnimition',
] as const

export type FakeWindow = Record<(typeof windowMethods)[number], ReturnType<typeof vi.fn>> & {
  store: Map<string, string>
  putLocalData: ReturnType<typeof vi.fn>
  getLocalData: ReturnType<typeof vi.fn>
  onBounceStateChange?: (edge: number, status: number) => void
  onAnimationFinish?: () => void
}

/** Installs fresh plug-in objects (window with a store, widget, device) and returns the window object. */
export function installFakeContainer(): FakeWindow {
  const store = new Map<string, string>()
  // Values are kept as text: storing 5 reads back "5", and a key never stored reads back
  // undefined.
  const win = {
    store,
    putLocalData: vi.fn((k: string, v: unknown) => store.set(k, String(v))),
    getLocalData: vi.fn((k: string) => store.get(k)),
  } as unknown as FakeWindow
  for (const m of windowMethods) (win as Record<string, unknown>)[m] = vi.fn()
  const g = globalThis as Record<string, unknown>
  g.uexWindow = win
  g.uexWidget = { finishWidget: vi.fn(), startApp: vi.fn(), startWidget: vi.fn(), loadApp: vi.fn() }
  g.uexDevice = { getInfo: vi.fn(), vibrate: vi.fn() }
  return win
}

export function removeFakeContainer(): void {
  const g = globalThis as Record<string, unknown>
  delete g.uexWindow
  delete g.uexWidget
  delete g.uexDevice
}
