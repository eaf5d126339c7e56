// The container kit: every page's first script. Importing it binds the page to the shell and installs
// the plug-in objects (uexWindow, uexWidget, ...) as page globals, before any other page code runs.
import type { Kit, Settings } from '../types/contract.ts'
import { bindToShell } from './bind.ts'
import { setRequestDefaults } from './request.ts'
import { readSettingsSync } from './settings.ts'
import { containerWindow, standaloneWindow } from './window.ts'

const connection = bindToShell(window)

function pageSettings(): Settings {
  if (connection) return JSON.parse(connection.settingsJson) as Settings
  return readSettingsSync()
}

const settings = pageSettings()
setRequestDefaults({ timeoutMs: settings.requestTimeoutMs })

/** Query parameters of an address, the last one winning. */
export function queryParams(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

export const kit: Kit = {
  inContainer: connection !== null,
  settings,
  window: connection ? containerWindow(connection.port, document) : standaloneWindow(window),
  params: () => queryParams(window.location.search),
}

// Script text evaluated from other windows reaches the kit by name (the "TT01" content loader), and the
// kit's own closeWin stays in force on pages that do not load the shared library, which replaces it.
const page = window as unknown as Record<string, unknown>
page.tesslyKit = kit
page.closeWin = (anim?: number | string) => kit.window.close(anim)

export { request, encodeForm, setRequestDefaults, requestTimeoutMs } from './request.ts'
export type { BounceLook, Kit, KitBounceEdge, KitWindow, Settings, WindowOpenRecord } from '../types/contract.ts'
export type { RequestFailure, RequestFailureKind, RequestOutcome, RequestOptions } from './request.ts'
