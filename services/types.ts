// Records of the stand-in that tests read through the control API (types only: safe to import anywhere).

/** Kinds of records the report endpoint receives, by its `func` query parameter. */
export type ReportFunc = 'errors' | 'login' | 'operate' | 'otherOperate' | 'widgetUpdate' | 'xgBind' | 'active'

/** Body forms a fault can put in place of the reply. */
export type FaultBody = 'empty' | 'html' | 'truncated' | 'notjson'

/** What a faulty service does instead of (or before) answering normally. */
export interface Fault {
  /** answer this status in the service's normal JSON frame (e.g. 14504, 14500, 7) */
  status?: number
  /** the message of a status fault; a default text otherwise */
  message?: string
  /** answer with this HTTP error code (and a JSON body unless `body` says otherwise) */
  http?: number
  /** wait this long before answering */
  delayMs?: number
  /** never answer; the request is dropped at the next reset or when the server closes */
  stall?: boolean
  /** answer with a broken body: empty, an HTML error page, the normal reply cut short, or plain text */
  body?: FaultBody
  /** a package download serves a damaged zip, or one with an entry that climbs out of its folder */
  zip?: FaultZip
  /**
   * a JSON record answered in place of the service's reply (with `http`, under that HTTP code); with
   * `merge`, its members replace those of the service's own answer instead, so a business-level failure
   * (`ResultCode` "1" with a `ResultMsg`, `ret` "1", a textual `status`) comes in the reply the service builds
   */
  reply?: Record<string, unknown>
  /** merge `reply` into the service's own answer rather than answering it alone */
  merge?: boolean
}

/** Damaged packages a package download can serve. */
export type FaultZip = 'corrupt' | 'traversal'

export interface FaultEntry {
  service: string
  fault: Fault
  /** requests still to be served by the fault; null: until it is cleared */
  remaining: number | null
}

/** The server tokens issued at a sign-in, under the storage names the app keeps them by. */
export interface IssuedTokens {
  EMMToken: string
  STSToken: string
  RefreshToken: string
  IAMToken: string
  headerAuthorization: string
}

export type TokenKind = keyof IssuedTokens

/** How a request stood with respect to sign-in. */
export interface RequestAuth {
  /** "public" or "token": the two forms of a mobile-server address; "none" for other back ends */
  form: 'public' | 'token' | 'none'
  /** the state of the token in the address (token form only) */
  token?: 'valid' | 'unknown' | 'revoked' | 'expired'
  /** `uid` of the user the request was served for, or null */
  uid: string | null
}

export interface RequestRecord {
  seq: number
  /** time of receipt by the services' clock (ISO text) */
  time: string
  method: string
  /** address path without the query */
  path: string
  family: 'mas' | 'route' | 'unknown'
  /** the mobile-server base the address used */
  base?: string
  /** the service name (also of a mobile-server name nothing answers); null for an address outside every family */
  service: string | null
  auth: RequestAuth
  /** query and body merged (body members win) */
  params: Record<string, unknown>
  query: Record<string, unknown>
  body: Record<string, unknown>
  rawBody: string
  headers: Record<string, string>
  /** the fault that served this request, if any */
  fault?: Fault
}

export interface ReportRecord {
  seq: number
  func: string
  body: Record<string, unknown>
  query: Record<string, unknown>
  /** time of receipt by the services' clock (ISO text) */
  time: string
}

export interface ResetOptions {
  /** "demo" (default) or another scenario name */
  scenario?: string
  /** sign the demo user (true) or the user with this account, login name or uid in, and return the tokens */
  signedIn?: boolean | string
  /** "now" of the services' clock; without it the clock follows the machine again */
  now?: string | number | null
}

/** The signed-in user's session as the app would store it. */
export interface SessionInfo {
  userid: string
  usercode: string
  userloginname: string
  username: string
  email: string
  OrgCode: string
  tokens: IssuedTokens
}

export interface ResetResult {
  scenario: string
  now: string
  session?: SessionInfo
}
