// Update services of the mobile server: the hot-update switches, the published main-package and
// sub-application versions, the advert image package
// of each screen class, and the package downloads, zipped on request from the folders of services/packages.
import { zipSync, strToU8, type Zippable } from 'fflate'
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paramText } from '../decode.ts'
import type { SubAppRelease, UserRecord } from '../fixtures/index.ts'
// its scenarios register as the module loads
import '../fixtures/hotUpdate.ts'
import type { MainPackageKind } from '../fixtures/hotUpdate.ts'
import { FILLER_FILE, LARGE_FILLER_BYTES, MAIN_VERSION, downloadPage, mainPackageFiles } from './mainPackages.ts'
import { RawReply, serviceFamily, type ServiceContext } from '../registry.ts'
import type { FaultZip } from '../types.ts'

export const PACKAGES_DIR = fileURLToPath(new URL('../packages', import.meta.url))

const PACKAGE_NAME = /^[A-Za-z0-9_-]{1,64}$/
const UNKNOWN_USER = { status: 0, ResultCode: '1', ResultMsg: '用户不存在' }

/** The files of a package folder, by their paths below it. */
function folderFiles(pkg: string): Record<string, Uint8Array> {
  if (!PACKAGE_NAME.test(pkg)) throw new RangeError(`no such package: ${pkg}`)
  const out: Record<string, Uint8Array> = {}
  const walk = (dir: string, prefix: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), `${prefix}${e.name}/`)
      else if (e.isFile()) out[`${prefix}${e.name}`] = readFileSync(join(dir, e.name))
    }
  }
  walk(join(PACKAGES_DIR, pkg), '')
  return out
}

/** Random filler of a large package: it does not shrink in the zip, so the download is as large. */
const fillers = new Map<number, Uint8Array>()
function filler(bytes: number): Uint8Array {
  let f = fillers.get(bytes)
  if (!f) fillers.set(bytes, (f = randomBytes(bytes)))
  return f
}

/** A zip of the files, damaged as the fault asks. */
export function packageZip(files: Record<string, Uint8Array>, damage?: FaultZip, stored: string[] = []): Buffer {
  const entries: Zippable = { ...files }
  // what does not shrink is stored as it is
  for (const name of stored) if (entries[name]) entries[name] = [files[name], { level: 0 }]
  if (damage === 'traversal') entries['../escaped.html'] = strToU8('<p>outside</p>')
  const zip = Buffer.from(zipSync(entries))
  // without its directory at the end no reader can find the entries
  return damage === 'corrupt' ? zip.subarray(0, Math.max(0, zip.length - 22)) : zip
}

function zipReply(zip: Buffer): RawReply {
  return new RawReply(zip, 200, 'application/zip')
}

/** The sub-application releases with the settings names put to their application ids. */
function releaseOf(ctx: ServiceContext, appId: string): SubAppRelease | undefined {
  const ids = ctx.settings.appIds as Record<string, string>
  return ctx.state.world.subAppReleases.find((r) => (ids[r.app] ?? r.app) === appId)
}

function knownUser(ctx: ServiceContext, userCode: unknown): UserRecord | undefined {
  const code = paramText(userCode).trim().toLowerCase()
  return ctx.state.world.users.find((u) => u.account.toLowerCase() === code || u.loginName === code)
}

/**
 * The main package as published in the demo world: the version the container ships, so the demo user is up
 * to date. The hot-update scenarios publish others (fixtures/hotUpdate.ts).
 */
export const MAIN_RELEASE = { version: '1.0.0', pkgFileUrl: '' }

/** Whether hot updates are on, and whether the app restarts after one. */
export const HOT_UPDATE_CONFIG = { isUpdateAPP: 'Y', isMustRestart: 'N' }

export const updatesFamily = serviceFamily('updates', ({ mas, routes }) => {
  // The hot-update switches of the user's organisation.
  mas.define(
    'AppUpdateConfig',
    (req, ctx) => {
      if (!knownUser(ctx, req.params.userCode)) return UNKNOWN_USER
      const Data = { ...HOT_UPDATE_CONFIG, ...ctx.state.world.hotUpdate?.config }
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    { bases: ['masip'] },
  )

  // The newest version of a sub-application for a platform; an application the server does not know gives
  // an empty list.
  mas.define(
    'GetNewestVersion',
    (req, ctx) => {
      if (!knownUser(ctx, req.params.userCode)) return UNKNOWN_USER
      const appId = paramText(req.params.appID)
      if (appId === ctx.settings.appIds.appUpdateID) {
        const main = ctx.state.world.hotUpdate?.main ?? MAIN_RELEASE
        if (main === 'refused') return { status: 0, ResultCode: '1', ResultMsg: '查询版本失败' }
        return { status: 0, ResultCode: '0', ResultMsg: '', Data: main === 'empty' ? [] : [{ ...main }] }
      }
      const platform = paramText(req.params.Platform) === 'iphone' ? 'iphone' : 'android'
      const release = releaseOf(ctx, appId)
      const Data = release
        ? [
            {
              version: release.version[platform],
              pkgFileUrl: release.pkg
                ? `${release.packageOrigin ?? ctx.origin}/packages/widgets/${encodeURIComponent(appId)}/${encodeURIComponent(release.version[platform])}.zip`
                : '',
            },
          ]
        : []
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    { bases: ['masip'] },
  )

  // The advert image package of a screen class, for the user's organisation.
  mas.define(
    'AppUpdate',
    (req, ctx) => {
      if (!knownUser(ctx, req.params.userCode)) return UNKNOWN_USER
      const moduleCode = paramText(req.params.ModuleCode)
      const Data = ctx.state.world.advertReleases
        .filter((r) => r.ModuleCode === moduleCode)
        .map(({ ModuleCode, VersionNo, IsNew }) => ({
          ModuleCode,
          VersionNo,
          IsNew,
          Location: `${ctx.origin}/packages/adverts/${encodeURIComponent(VersionNo)}/${ModuleCode}.zip`,
        }))
      return { status: 0, ResultCode: '0', ResultMsg: '', Data }
    },
    { bases: ['masip'] },
  )

  // Package downloads. A sub-application's zip holds its folder under "<appId>/"; an advert zip holds the
  // pictures of its screen class under "advertImages/<class>/" and the advert list; a main package's zip
  // holds its files as they lie in the main package's folder (mainPackages.ts).
  routes.define({ service: 'package', path: '/packages/*', methods: ['GET'] }, (req, ctx) => {
    const rest = req.path.slice('/packages/'.length)
    const main = /^main\/([^/]+)\/(pages\.zip|apk\.zip|large\.zip|download\.html)$/.exec(rest)
    if (main) {
      const version = decodeURIComponent(main[1]!)
      if (!MAIN_VERSION.test(version)) return new RawReply('no such package', 404, 'text/plain; charset=utf-8')
      if (main[2] === 'download.html') return new RawReply(downloadPage(version), 200, 'text/html; charset=utf-8')
      const kind = main[2]!.slice(0, -'.zip'.length) as MainPackageKind
      const files = mainPackageFiles(version, kind)
      if (kind === 'large') files[FILLER_FILE] = filler(LARGE_FILLER_BYTES)
      return zipReply(packageZip(files, ctx.fault?.zip, [FILLER_FILE]))
    }
    const widget = /^widgets\/([^/]+)\/[^/]+\.zip$/.exec(rest)
    if (widget) {
      const appId = decodeURIComponent(widget[1])
      const release = releaseOf(ctx, appId)
      if (!release?.pkg) return new RawReply('no such package', 404, 'text/plain; charset=utf-8')
      const files: Record<string, Uint8Array> = {}
      for (const [name, data] of Object.entries(folderFiles(release.pkg))) files[`${appId}/${name}`] = data
      const fillerName = `${appId}/assets/filler.bin`
      if (release.fillerBytes) files[fillerName] = filler(release.fillerBytes)
      return zipReply(packageZip(files, ctx.fault?.zip, [fillerName]))
    }
    const advert = /^adverts\/[^/]+\/(.+)\.zip$/.exec(rest)
    const release = advert && ctx.state.world.advertReleases.find((r) => r.ModuleCode === advert[1])
    if (release) {
      const files: Record<string, Uint8Array> = {}
      for (const [name, data] of Object.entries(folderFiles(release.pkg)))
        files[name.endsWith('.json') ? `advertImages/${name}` : `advertImages/${release.ModuleCode}/${name}`] = data
      return zipReply(packageZip(files, ctx.fault?.zip))
    }
    return new RawReply('no such package', 404, 'text/plain; charset=utf-8')
  })
})
