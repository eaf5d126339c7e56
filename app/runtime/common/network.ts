// The network status of the device, asked through the device information request.
import { tryParseJson } from '../core/failures.ts'
import { exposeGlobals } from '../core/globals.ts'
import { text } from './pageCalls.ts'

function askNetwork(reply: (status: string) => void, passOffline: boolean): void {
  uexDevice.cbGetInfo = (_opId, _dataType, data) => {
    const status = text(tryParseJson<{ connectStatus?: unknown } | null>(text(data))?.connectStatus)
    if (status === '') return
    // Offline, checkNet stays silent, so its caller does not go on.
    if (status === '-1' && !passOffline) return
    if (typeof reply === 'function') reply(status)
  }
  uexDevice.getInfo('13')
}

/** Calls back with the network status ("0" WIFI .. "4" 5G); nothing when the phone is offline. */
export function checkNet(reply: (status: string) => void): void {
  askNetwork(reply, false)
}

/** Calls back with the network status, "-1" (offline) included. */
export function checkNet_1(reply: (status: string) => void): void {
  askNetwork(reply, true)
}

exposeGlobals('app/runtime/common', { checkNet, checkNet_1 })
