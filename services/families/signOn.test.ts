// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { encryptLoginText } from '../cipher.ts'
import { MASK } from '../mask.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import type { IssuedTokens } from '../types.ts'

/**
 * Drives the sign-on code route and the IAMLoginSys list through injected requests, with no
 * listening port. One app and one state serve the whole run, and the hook before each test resets
 * that state and keeps the new session's tokens. The request helper enciphers those tokens at call
 * time, so a test that resets to another scenario must store the new tokens before it asks for a
 * code.
 */
const settings = loadSettings()

let state: ServiceState
let app: FastifyInstance
let tokens: IssuedTokens

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
beforeEach(() => {
  tokens = state.reset({ signedIn: true }).session!.tokens
})

/**
 * The defaults make a request that succeeds. `fields` is spread last, so a case replaces just the
 * field it is about.
 */
function codeFor(fields: Partial<Record<'bearerToken' | 'usk' | 'clientId', string>>) {
  const body = new URLSearchParams({
    bearerToken: encryptLoginText(settings, tokens.headerAuthorization),
    usk: encryptLoginText(settings, tokens.IAMToken),
    clientId: 'tms-h5',
    ...fields,
  }).toString()
  return app.inject({
    method: 'POST',
    url: '/tsy_common/iam/oauth/url',
    headers: { 'content-type': 'application/json' },
    payload: body,
  })
}

describe('iam/oauth/url', () => {
  it('gives a code for the user’s live header and identity token and a registered client', async () => {
    const res = await codeFor({})
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({
      status: 'success',
      message: '',
      data: expect.stringMatching(/^[0-9a-f]{24}$/),
    })
  })

  it('refuses an unknown client with its message', async () => {
    expect(JSON.parse((await codeFor({ clientId: 'nobody' })).body)).toEqual({
      status: 'error',
      message: '应用未注册单点登录',
      data: null,
    })
  })

  it.each<[string, () => Record<string, string>]>([
    [
      'a revoked header',
      () => {
        // Ends the token in the state while `tokens` keeps its text, so the header sent still
        // deciphers but belongs to no user.
        state.tokens.revoke(tokens.headerAuthorization)
        return {}
      },
    ],
    [
      'the identity token of another user',
      () => ({ usk: encryptLoginText(settings, state.issueTokens(state.findUser('lina')!).IAMToken) }),
    ],
    ['fields that are no cipher text', () => ({ bearerToken: 'Bearer abc' })],
  ])('answers HTTP 401 with a body for %s', async (_n, arrange) => {
    // The arrange step runs here and not in the table, because `state` and `tokens` are unset
    // while the table is built.
    const res = await codeFor(arrange())
    expect(res.statusCode).toBe(401)
    expect(JSON.parse(res.body).message).toBe('令牌无效')
  })

  it('keeps the tokens out of its request log', async () => {
    await codeFor({})
    const [logged] = state.requests('iam/oauth/url')
    expect(logged.params).toMatchObject({ bearerToken: MASK, usk: MASK, clientId: 'tms-h5' })
  })
})

describe('IAMLoginSys and the sign-on service', () => {
  const served = async (scenario: string) => {
    // Replaces the tokens from the hook, so the codes asked for afterwards use this scenario's
    // session.
    tokens = state.reset({ scenario, signedIn: true }).session!.tokens
    const base = `/ProdBranch/${settings.appIds.appID}/public/TSYOtherMas`
    return JSON.parse((await app.inject({ method: 'GET', url: `${base}/IAMLoginSys?appid=1` })).body)
  }

  it.each([
    ['demo', (r: any) => r],
    ['signOnInRecord', (r: any) => r.Data],
  ])('%s: every system served gets a code for its client id', async (scenario, listOf) => {
    const list = listOf(await served(scenario)) as { sysCode: string; clientid: string }[]
    // Also guards the loop below, which would pass on an empty list without checking anything.
    expect(list.map((s) => s.sysCode)).toContain('TMS')
    for (const { clientid } of list)
      expect(JSON.parse((await codeFor({ clientId: clientid })).body).status).toBe('success')
  })
})
