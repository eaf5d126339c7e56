// Everything the stand-in holds between requests: the scenario's data, the clock, issued tokens, faults
// and what it received. A reset starts all of it afresh.
import type { Settings } from '../lib/settings.ts'
import { ServiceClock } from './clock.ts'
import { FaultTable, Holds } from './faults.ts'
import {
  DEMO_ACCOUNT,
  scenarioBuilder,
  scenarioNames,
  type UserRecord,
  type World,
  type WorldBuilder,
} from './fixtures/index.ts'
import { TokenStore, type IssueOptions } from './tokens.ts'
import type {
  IssuedTokens,
  ReportRecord,
  TokenKind,
  RequestRecord,
  ResetOptions,
  ResetResult,
  SessionInfo,
} from './types.ts'

/** Oldest records are dropped beyond this many, so a long manual session does not grow without end. */
const LOG_LIMIT = 20000

function append<T>(log: T[], record: T): void {
  log.push(record)
  if (log.length > LOG_LIMIT) log.shift()
}

function builderOf(name: string): WorldBuilder {
  const builder = scenarioBuilder(name)
  if (!builder) throw new RangeError(`unknown scenario "${name}"; known: ${scenarioNames().join(', ')}`)
  return builder
}

export class ServiceState {
  readonly clock = new ServiceClock()
  readonly tokens = new TokenStore(this.clock)
  readonly faults = new FaultTable()
  readonly holds = new Holds()
  scenario = 'demo'
  world: World
  origin = ''
  private requestLog: RequestRecord[] = []
  private reportLog: ReportRecord[] = []
  private seq = 0

  constructor(readonly settings: Settings) {
    this.world = this.build(builderOf('demo'))
  }

  private build(builder: WorldBuilder): World {
    return builder({ now: this.clock.now(), origin: this.origin })
  }

  /** Starts a scenario afresh: clock, data, tokens, faults, held requests and logs. */
  reset(opts: ResetOptions = {}): ResetResult {
    const name = opts.scenario ?? 'demo'
    // an unknown name changes nothing
    const builder = builderOf(name)
    this.holds.releaseAll()
    this.faults.clear()
    this.tokens.clear()
    this.clearLogs()
    this.clock.set(opts.now ?? null)
    this.scenario = name
    this.world = this.build(builder)
    const result: ResetResult = { scenario: name, now: this.clock.now().toISOString() }
    if (opts.signedIn) {
      const key = opts.signedIn === true ? DEMO_ACCOUNT : opts.signedIn
      const user = this.findUser(key)
      if (!user) throw new RangeError(`no user "${key}" in scenario "${name}"`)
      result.session = this.session(user, this.issueTokens(user))
    }
    return result
  }

  /** The tokens of a new sign-in of the user. */
  issueTokens(user: UserRecord, opts?: IssueOptions): IssuedTokens {
    return this.tokens.issue(user.uid, opts)
  }

  /** The session record the app keeps for a signed-in user. */
  session(user: UserRecord, tokens: IssuedTokens): SessionInfo {
    return {
      userid: user.uid,
      usercode: user.account,
      userloginname: user.loginName,
      username: user.firstname + user.lastname,
      email: user.email,
      OrgCode: user.companyCode,
      tokens,
    }
  }

  /** The user a token of the kind belongs to, while it is in force (e.g. the `token` = STSToken of gateway services). */
  userOfToken(kind: TokenKind, value: string): UserRecord | undefined {
    const check = this.tokens.check(kind, value)
    return check.ok ? this.userByUid(check.uid) : undefined
  }

  userByUid(uid: string): UserRecord | undefined {
    return this.world.users.find((u) => u.uid === uid)
  }

  /** A user by uid, account key or login name (letter case and surrounding blanks ignored). */
  findUser(key: string): UserRecord | undefined {
    const k = key.trim().toLowerCase()
    if (k === '') return undefined
    return this.world.users.find((u) => u.uid === k || u.account.toLowerCase() === k || u.loginName.toLowerCase() === k)
  }

  nextSeq(): number {
    return ++this.seq
  }

  logRequest(record: RequestRecord): void {
    append(this.requestLog, record)
  }

  addReport(record: Omit<ReportRecord, 'seq' | 'time'>): ReportRecord {
    const full: ReportRecord = { seq: this.nextSeq(), time: this.clock.now().toISOString(), ...record }
    append(this.reportLog, full)
    return full
  }

  requests(service?: string): RequestRecord[] {
    return service === undefined ? [...this.requestLog] : this.requestLog.filter((r) => r.service === service)
  }

  reports(func?: string): ReportRecord[] {
    return func === undefined ? [...this.reportLog] : this.reportLog.filter((r) => r.func === func)
  }

  clearLogs(): void {
    this.requestLog = []
    this.reportLog = []
  }
}
