// uexDevice: device information, answered both as a value and through cbGetInfo(id, 1, JSON text).
//   id  value                     JSON member
//   1   system version            os
//   2   maker, lower case         manufacturer
//   10  device number             deviceNo
//   11  device id (stable)        deviceId
//   13  network code -1..4        connectStatus
//   15  carrier                   carrier
//   17  model                     model
//   18  resolution "W*H" in px    resolution
import { num, text } from '../args.ts'
import type { PluginFactory, ShellServices } from '../types/pluginHost.ts'
import type { UexDevice } from '../types/plugins.ts'

function deviceInfo(shell: ShellServices, id: string): { member: string; value: string } | null {
  const p = shell.profile
  switch (id) {
    case '1':
      return { member: 'os', value: p.platformVersion }
    case '2':
      return { member: 'manufacturer', value: p.maker }
    case '10':
      return { member: 'deviceNo', value: shell.device.deviceId }
    case '11':
      return { member: 'deviceId', value: shell.device.deviceId }
    case '13':
      return { member: 'connectStatus', value: shell.device.network }
    case '15':
      return { member: 'carrier', value: p.carrier }
    case '17':
      return { member: 'model', value: p.model }
    case '18':
      return { member: 'resolution', value: `${p.screen.width * p.pixelRatio}*${p.screen.height * p.pixelRatio}` }
    default:
      return null
  }
}

export const uexDevicePlugin: PluginFactory<UexDevice> = {
  name: 'uexDevice',
  create({ frame, shell, page }): Partial<UexDevice> {
    return {
      getInfo(id: unknown) {
        const key = text(id)
        const info = deviceInfo(shell, key)
        if (!info) {
          shell.note(frame, 'uexDevice', 'getInfo', `unknown information id ${key}`)
          return ''
        }
        page.callSlot('uexDevice', 'cbGetInfo', num(key), 1, JSON.stringify({ [info.member]: info.value }))
        return info.value
      },
      vibrate(ms: unknown) {
        const length = num(ms, 100)
        shell.phone.vibrations.push({ ms: length, frame: frame.label })
        shell.phone.changed()
        shell.app.vibrate(length)
      },
    }
  },
}
