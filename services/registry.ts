// The services the stand-in answers. Each server holds its own registry; a family file is a Fastify plug-in
// that adds each of its services to the server registering it, as one small handler:
//   export const weatherFamily = serviceFamily('weather', ({ mas, routes }) => {
//     mas.define('GetPortalConfig', (req, ctx) => ({ status: 0, Data: [...] }))
//     routes.define({ service: 'weather', path: '/gateway/public/getWeatherForecast', methods: ['POST'] }, handler)
//   })
import type { FastifyPluginAsync } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import type { Settings } from '../lib/settings.ts'
import type { Params } from './decode.ts'
import type { UserRecord } from './fixtures/index.ts'
import type { ServiceState } from './state.ts'
import type { Fault, RequestAuth } from './types.ts'

/** The four bases of the mobile application server, by their configuration names. */
export type MasBase = 'masip' | 'mettingMasIp' | 'OtherMasMasIp' | 'WeiXinMasIp'

export const MAS_BASES: readonly MasBase[] = ['masip', 'mettingMasIp', 'OtherMasMasIp', 'WeiXinMasIp']

/** Address path of a base, with ":seg" where the address holds "public" or the EMM token. */
export function masBasePath(base: MasBase, appID: string): string {
  switch (base) {
    case 'masip':
      return `/ProdServer/${appID}/:seg/PortalMasProd`
    case 'mettingMasIp':
      return `/ProdServer/${appID}/:seg/ManagerMettingMasProd`
    case 'OtherMasMasIp':
      return `/ProdBranch/${appID}/:seg/TSYOtherMas`
    case 'WeiXinMasIp':
      return `/ProdBranch/${appID}/:seg/WeiXinMas`
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as a handler sees it. */
export interface ServiceRequest {
  service: string
  method: string
  path: string
  /** query and body merged; body members win */
  params: Params
  query: Params
  body: Params
  /** the body exactly as received */
  rawBody: string
  headers: IncomingHttpHeaders
  /** the mobile-server base the address used (mobile-server services only) */
  base?: MasBase
  /** token form: the token's user; "public" form: the user named by the `userid` parameter, if any */
  user: UserRecord | undefined
  auth: RequestAuth
}

/** Whether a user code names the request's user: the account key or the login name, letter case aside. */
export function namesOwnUser(user: UserRecord | undefined, code: string): user is UserRecord {
  const k = code.trim().toLowerCase()
  return !!user && k !== '' && (k === user.account.toLowerCase() || k === user.loginName.toLowerCase())
}

export interface ServiceContext {
  state: ServiceState
  settings: Settings
  /** the services' clock at receipt */
  now: Date
  /** origin of the stand-in services */
  origin: string
  /** the fault serving this request, for services whose faults change what they build (damaged packages) */
  fault?: Fault
}

/** A reply other than a JSON record: any status, type and body. */
export class RawReply {
  constructor(
    readonly body: string | Buffer,
    readonly statusCode = 200,
    readonly contentType = 'application/json; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}

/** What a handler returns: a JSON record (sent with HTTP 200) or a RawReply. */
export type ServiceResult = unknown
export type ServiceHandler = (req: ServiceRequest, ctx: ServiceContext) => ServiceResult | Promise<ServiceResult>

/** How a service puts a status into its reply frame (for status faults and refused tokens). */
export type StatusFrame = (status: number, message: string) => Record<string, unknown>

export const masFrame: StatusFrame = (status, message) => ({ status, message })

export interface MasService {
  name: string
  handler: ServiceHandler
  bases: readonly MasBase[]
  /** refuse the "public" form with 14504: the service is for signed-in users only */
  signedIn: boolean
}

export interface MasOptions {
  /** bases that serve it (default: all four) */
  bases?: readonly MasBase[]
  signedIn?: boolean
}

export class MasFamily {
  private readonly services = new Map<string, MasService>()

  define(name: string, handler: ServiceHandler, opts: MasOptions = {}): void {
    if (this.services.has(name)) throw new Error(`mobile-server service ${name} is already defined`)
    this.services.set(name, { name, handler, bases: opts.bases ?? MAS_BASES, signedIn: opts.signedIn ?? false })
  }

  /** The service of a name on a base. */
  find(name: string, base: MasBase): MasService | undefined {
    const s = this.services.get(name)
    return s && s.bases.includes(base) ? s : undefined
  }

  list(): MasService[] {
    return [...this.services.values()]
  }
}

export interface RouteSpec {
  /** the name faults and the request log use */
  service: string
  /** full address path on the services' origin */
  path: string
  methods?: readonly HttpMethod[]
  /** the reply frame of a status (default `{status, message}`) */
  frame?: StatusFrame
  /** parameters that carry secrets: masked in the request log */
  masked?: readonly string[]
  /** the address path as the request log shows it, for a route that carries a secret in its path */
  logPath?: (path: string) => string
}

export interface RouteService extends Required<Omit<RouteSpec, 'logPath'>>, Pick<RouteSpec, 'logPath'> {
  handler: ServiceHandler
}

export class RouteFamily {
  private readonly services: RouteService[] = []

  /** `mount` puts a defined route on the server. */
  constructor(private readonly mount: (service: RouteService) => void = () => undefined) {}

  define(definition: RouteSpec, handler: ServiceHandler): void {
    if (this.services.some((s) => s.service === definition.service))
      throw new Error(`service ${definition.service} is already defined`)
    const service: RouteService = { methods: ['GET', 'POST'], frame: masFrame, masked: [], ...definition, handler }
    this.services.push(service)
    this.mount(service)
  }

  list(): RouteService[] {
    return [...this.services]
  }
}

/** Rows of a column list (`GetPortalColumnsUser` of a column type other than the catalogue); null: a reply without `Table`. */
export type ColumnListBuilder = (req: ServiceRequest, ctx: ServiceContext) => Record<string, string>[] | null

/** The `Data` of a `GetUserConfig` reply of one column type (a list, or tables such as {Table, Table1}). */
export type UserConfigBuilder = (req: ServiceRequest, ctx: ServiceContext) => unknown

/** The services one server answers. */
export interface ServiceRegistry {
  /** the mobile application server's services, mounted under its four bases in both address forms */
  mas: MasFamily
  /** plain routes: the gateway families, the report endpoint and the other single-purpose back ends */
  routes: RouteFamily
  /** column lists by column type; a family that serves a type adds its builder (no builder: an empty table) */
  columnLists: Map<string, ColumnListBuilder>
  /** `GetUserConfig` answers by column type; a family that serves a type adds its builder (none: an empty table) */
  userConfig: Map<string, UserConfigBuilder>
}

declare module 'fastify' {
  interface FastifyInstance {
    /** this server's services; family plug-ins add theirs */
    services: ServiceRegistry
  }
}

/** A family of services: a Fastify plug-in that defines its services on the server that registers it. */
export type ServiceFamily = FastifyPluginAsync

export function serviceFamily(name: string, define: (services: ServiceRegistry) => void): ServiceFamily {
  const family: ServiceFamily = async (app) => define(app.services)
  Object.defineProperty(family, 'name', { value: `${name} services` })
  return family
}
