// The phone's path schemes, mapped onto the areas of one simulated device's folder. Shared by the device
// server (which enforces it) and the plug-ins (which report a refused path at once).
//
//   scheme            area      folder of the device
//   box://widget/     widget    the main package (installed updates over the build output)
//   res://            widget    wgtRes/ inside the main package
//   wgt://            appdata   the app's data area
//   wgts://           widgets   the sub-application area: one folder per application id
//   /sdcard/          sdcard    external storage (also file:///sdcard/)
//
// A device's real paths ("/widget/...", "/appdata/...", "/widgets/...", "/sdcard/...", also behind
// "file://") are accepted too, so that what getFileRealPath returns can be passed on.

/** Where the container server answers the device calls of the shell's plug-ins. */
export const DEVICE_PREFIX = '/__device'

/** Where pages find the main package, served from an installed page package first. */
export const MAIN_PACKAGE_URL_PREFIX = '/app/'

/** Where pages find the main package's resource folder, served from the phone's files first. */
export const RESOURCE_URL_PREFIX = '/app/wgtRes/'

/** The cookie by which the container server knows the phone of a page's resource requests. */
export const DEVICE_COOKIE = 'tessly-device'

export type DeviceArea = 'widget' | 'appdata' | 'widgets' | 'sdcard'

export const DEVICE_AREAS: readonly DeviceArea[] = ['widget', 'appdata', 'widgets', 'sdcard']

export interface DevicePath {
  area: DeviceArea
  /** segments below the area's folder joined by "/"; "" is the area's folder itself */
  rel: string
}

export class DevicePathError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DevicePathError'
  }
}

const PREFIXES: [string, DeviceArea, string][] = [
  ['box://widget/', 'widget', ''],
  ['res://', 'widget', 'wgtRes'],
  ['wgts://', 'widgets', ''],
  ['wgt://', 'appdata', ''],
  ['file:///sdcard/', 'sdcard', ''],
  ['/sdcard/', 'sdcard', ''],
  ['file:///widget/', 'widget', ''],
  ['file:///appdata/', 'appdata', ''],
  ['file:///widgets/', 'widgets', ''],
  ['/widget/', 'widget', ''],
  ['/appdata/', 'appdata', ''],
  ['/widgets/', 'widgets', ''],
]

/** Characters no device path holds: a NUL or a backslash could mean something else to the server's file system. */
const BAD_CHARS = /[\0\\]/

/** The area and folder below it that a device path names; throws a DevicePathError for any other path. */
export function resolveDevicePath(path: unknown): DevicePath {
  if (typeof path !== 'string' || path === '') throw new DevicePathError('a file path is needed')
  const bare = path === '/sdcard' ? '/sdcard/' : path === 'box://widget' ? 'box://widget/' : path
  const hit = PREFIXES.find(([p]) => bare.toLowerCase().startsWith(p))
  if (!hit)
    throw new DevicePathError(
      `not a path on the device: ${path} (use wgt://, wgts://, res://, box://widget/ or /sdcard/)`,
    )
  const [prefix, area, base] = hit
  const rest = bare.slice(prefix.length)
  if (BAD_CHARS.test(rest)) throw new DevicePathError(`path outside the device folders: ${path}`)
  const segments = base ? [base] : []
  for (const seg of rest.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (segments.length === 0) throw new DevicePathError(`path outside the device folders: ${path}`)
      segments.pop()
      continue
    }
    segments.push(seg)
  }
  return { area, rel: segments.join('/') }
}

/** The device's own absolute form of a path ("/appdata/data/locFile.txt"). */
export function realDevicePath(p: DevicePath): string {
  return p.rel === '' ? `/${p.area}/` : `/${p.area}/${p.rel}`
}

/** Application ids name folders of the sub-application area, so they are plain names. */
export function isWidgetAppId(appId: unknown): appId is string {
  return typeof appId === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(appId) && appId !== '.' && appId !== '..'
}
