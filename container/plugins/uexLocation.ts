// uexLocation: positioning and the address of a position. The device panel (or a test, through
// window.container.phone.setLocation) decides where the phone is: a city, a refusal, a failing address
// look-up, an address without a city, or no position at all. While positioning runs, a position comes
// shortly after the start and then once a second, as a phone's receiver reports them.
import type { PluginFactory } from '../types/pluginHost.ts'
import type { LocationAddress, UexLocation } from '../types/phonePlugins.ts'

/** BD-09 positions of a few cities; any other city sits at a fixed point. */
const POSITIONS: Record<string, [number, number]> = {
  上海市: [31.236305, 121.480237],
  北京市: [39.915168, 116.403875],
  深圳市: [22.549052, 114.066112],
  广州市: [23.135336, 113.27143],
  杭州市: [30.280059, 120.161693],
}
const ELSEWHERE: [number, number] = [30.59276, 114.30525]
const FIRST_MS = 60
const EVERY_MS = 1000

const ERROR = 1

export const uexLocationPlugin: PluginFactory<UexLocation> = {
  name: 'uexLocation',
  create({ frame, shell, page }): Partial<UexLocation> {
    let first: ReturnType<typeof setTimeout> | undefined
    let every: ReturnType<typeof setInterval> | undefined
    const stop = () => {
      clearTimeout(first)
      clearInterval(every)
      first = every = undefined
    }
    const answer = (cb: unknown, ...args: unknown[]) => {
      if (typeof cb === 'function') page.run(cb, ...args)
    }
    return {
      openLocation(type: unknown, cb?: unknown) {
        if (String(type).toLowerCase() !== 'bd09' && String(type).toLowerCase() !== 'wgs84')
          throw page.error(`uexLocation.openLocation: no coordinate system "${String(type)}"`)
        const where = shell.phone.location
        if ('fail' in where && where.fail === 'refused') return answer(cb, ERROR)
        stop()
        answer(cb, 0)
        if ('none' in where) return
        const name = 'city' in where ? where.city.replace(/"/g, '') : ''
        const [lat, lng] = POSITIONS[name] ?? ELSEWHERE
        const report = () => {
          if (!frame.alive) return stop()
          page.callSlot('uexLocation', 'onChange', lat, lng)
        }
        first = setTimeout(report, FIRST_MS)
        every = setInterval(report, EVERY_MS)
      },
      getAddressByType(params: unknown, cb: unknown) {
        if (typeof cb !== 'function') throw page.error('uexLocation.getAddressByType needs a callback (error, data)')
        const where = shell.phone.location
        if ('fail' in where && where.fail === 'address') return answer(cb, ERROR, null)
        const p = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>
        const components: LocationAddress['addressComponent'] =
          'city' in where ? { province: where.city, city: where.city, district: '', street: '' } : { province: '' }
        const address: LocationAddress = {
          formattedAddress: 'city' in where ? where.city : `${String(p.latitude)},${String(p.longitude)}`,
          addressComponent: components,
        }
        // flag 1 asks for the components; any other flag gets the formatted address alone
        if (String(p.flag) !== '1') return answer(cb, 0, page.copy({ formattedAddress: address.formattedAddress }))
        answer(cb, 0, page.copy(address))
      },
      closeLocation() {
        stop()
      },
    }
  },
}
