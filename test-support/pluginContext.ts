// Fakes for the container's unit tests: the context a plug-in factory gets (the page it serves, the shell's
// services, the page runner) and a page window whose steps can run. A test gives the parts it looks at; every
// other method is a spy, and the shell's log keeps what it received.
import { vi } from 'vitest'
import type { CallLogEntry, StoreApi } from '../container/types/contract.ts'
import type {
  AppService,
  BounceControl,
  ChannelService,
  DialogService,
  FrameRef,
  KeyService,
  PageRunner,
  PluginContext,
  ShellServices,
  WindowService,
} from '../container/types/pluginHost.ts'
import type { FrameSlot, SlotIds } from '../container/shell/frames.ts'
import { Phone } from '../container/shell/phone.ts'
import { makeProfile } from '../container/shell/profile.ts'
import { devSettings } from './runtime.ts'

/** An object whose methods, where not given, are spies made at first use (and it is no thenable). */
export function spyObject<T extends object>(given: Partial<T> = {}): T {
  const spies = new Map<string, unknown>()
  return new Proxy(given as T, {
    get(target, key) {
      if (key in target) return (target as Record<PropertyKey, unknown>)[key]
      if (typeof key === 'symbol' || key === 'then') return undefined
      if (!spies.has(key)) spies.set(key, vi.fn())
      return spies.get(key)
    },
  })
}

export interface FakeContextParts {
  frame?: Partial<FrameRef>
  shell?: Partial<ShellServices>
  page?: Partial<PageRunner>
}

export interface FakePluginContext extends PluginContext {
  /** the entries the shell's log received, numbered from 1 */
  entries: CallLogEntry[]
}

/** The page "root" in a jsdom window, an Android shell with the development settings, and a page runner. */
export function fakePluginContext(parts: FakeContextParts = {}): FakePluginContext {
  const entries: CallLogEntry[] = []
  const frame: FrameRef = {
    label: 'root',
    windowName: 'root',
    isRoot: true,
    alive: true,
    window: globalThis.window,
    ...parts.frame,
  }
  const bounce = spyObject<BounceControl>()
  const shell = spyObject<ShellServices>({
    settings: devSettings(),
    profile: makeProfile('android'),
    phone: new Phone(),
    device: { network: '0', deviceId: '866000000000001' },
    stores: { container: spyObject<ShellServices['stores']['container']>(), web: spyObject<StoreApi>() },
    windows: spyObject<WindowService>(),
    channels: spyObject<ChannelService>(),
    dialogs: spyObject<DialogService>(),
    keys: spyObject<KeyService>(),
    app: spyObject<AppService>(),
    bounce: () => bounce,
    log: (entry) => {
      const full = { seq: entries.length + 1, ...entry }
      entries.push(full)
      return full
    },
    note: vi.fn(),
    ...parts.shell,
  })
  const page = spyObject<PageRunner>({
    copy: <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)),
    error: (message) => new Error(message),
    ...parts.page,
  })
  return { frame, shell, page, entries }
}

/** A page window of a document of its own, with message ports, the (possibly faked) timers and error reports. */
export function fakePageWindow(): Window {
  return { document: {}, MessageChannel, setTimeout, reportError: vi.fn() } as unknown as Window
}

/** The frame slot a connection belongs to, showing no page yet. */
export function fakeSlot(ids: SlotIds = { windowName: 'root' }): FrameSlot {
  return { ids, label: ids.windowName, conn: null, isRoot: ids.windowName === 'root' } as unknown as FrameSlot
}
