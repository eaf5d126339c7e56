// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { encryptLoginText } from '../cipher.ts'
import { MASK } from '../mask.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import type { IssuedTokens } from '../types.ts'

const settings = loadSettings()
/**
 * The second path segment is the caller's token, so one helper builds both a signed-in address
 * (EMMToken) and the anonymous one ('public').
 */
const base = (token: string) => `/ProdServer/${settings.appIds.appID}/${token}/PortalMasProd`
const ACCOUNT = 'zhangwei@marvane.example'

let state: ServiceState
let app: FastifyInstance
let tokens: IssuedTokens

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
// The reset runs before each test because tests revoke tokens or overwrite fields of the shared
// object. The helpers read `tokens` when they are called, so they pick up the session of the
// running test.
beforeEach(() => {
  tokens = state.reset({ signedIn: true }).session!.tokens
})

/** The tokens of a sign-in of the demo user's colleague. */
const colleague = (): IssuedTokens => state.issueTokens(state.findUser('lina')!)
const json = (res: { body: string }): any => JSON.parse(res.body)

/**
 * Given fields are spread last and so replace the good defaults; a test names only what it
 * changes. The default for `seg` is evaluated at each call, after the reset has filled `tokens`.
 */
function getAppToken(fields: Partial<Record<'refreshToken' | 'userCode' | 'STSToken', string>>, seg = tokens.EMMToken) {
  const q = new URLSearchParams({
    refreshToken: tokens.RefreshToken,
    userCode: ACCOUNT,
    deviceCode: '866123045678901',
    STSToken: tokens.STSToken,
    appID: settings.appIds.appID,
    userid: '10001',
    ...fields,
  })
  return app.inject({ method: 'GET', url: `${base(seg)}/GetAppToken?${q}` }).then(json)
}

describe('GetAppToken', () => {
  it('answers "0" without Data while the access token is still good', async () => {
    const reply = await getAppToken({})
    expect(reply).toEqual({ status: 0, ResultCode: '0', ResultMsg: '' })
  })

  it('gives a new pair for the live refresh token once the access token is no longer good; the old refresh token is used up', async () => {
    // With the access token revoked, the handler's owner lookup for STSToken finds nobody, so it
    // goes on to use up the refresh token and issue a pair.
    state.tokens.revoke(tokens.STSToken)
    const reply = await getAppToken({})
    expect(reply).toMatchObject({ status: 0, ResultCode: '0' })
    const { access_token, refresh_token } = reply.Data
    expect(state.userOfToken('STSToken', access_token)?.uid).toBe('10001')
    expect(state.userOfToken('RefreshToken', refresh_token)?.uid).toBe('10001')
    // Replaying the first refresh token must fail because it was revoked before the new pair was
    // issued; the next call shows that the replacement is live in its turn.
    expect((await getAppToken({ STSToken: '' })).ResultCode).toBe('1')
    expect((await getAppToken({ STSToken: '', refreshToken: refresh_token })).Data.access_token).toMatch(
      /^[0-9a-f]{40}$/,
    )
  })

  // The cases are functions because this table is built while tests are collected, before `state`
  // and `tokens` exist. 'ab' repeated 20 times gives 40 hex digits, the shape of an issued token,
  // but it belongs to nobody.
  it.each([
    ['an empty refresh token', () => ({ refreshToken: '' })],
    ['an unknown refresh token', () => ({ refreshToken: 'ab'.repeat(20) })],
    ['a token of another kind', () => ({ refreshToken: tokens.STSToken })],
    ['the refresh token of another user', () => ({ refreshToken: colleague().RefreshToken })],
    ['another user code', () => ({ userCode: 'lina@marvane.example' })],
  ])('refuses with "1": %s', async (_name, fields) => {
    const reply = await getAppToken({ ...fields(), STSToken: '' })
    expect(reply).toMatchObject({ status: 0, ResultCode: '1' })
    expect(reply.Data).toBeUndefined()
  })

  it("does not count another user's access token as still good", async () => {
    // The colleague's token is live but resolves to another uid, so it does not match the caller
    // and renewal goes ahead, for the caller's own uid.
    const reply = await getAppToken({ STSToken: colleague().STSToken })
    expect(reply.Data.access_token).toMatch(/^[0-9a-f]{40}$/)
    expect(state.userOfToken('STSToken', reply.Data.access_token)?.uid).toBe('10001')
  })

  it('refuses a revoked refresh token', async () => {
    // The access token is still good here. The answer is "1" nevertheless, because the refresh
    // token's owner is checked before the access token is looked at.
    state.tokens.revoke(tokens.RefreshToken)
    expect((await getAppToken({})).ResultCode).toBe('1')
  })

  it('is for signed-in users only', async () => {
    // The handler's own answers all carry status 0, so 14504 shows that the signedIn option
    // stopped the call before the handler ran.
    expect((await getAppToken({}, 'public')).status).toBe(14504)
  })
})

/**
 * The payload is form-encoded text although the header announces JSON; the service must still read
 * bearerToken and usk from it.
 */
function refresh(body: string) {
  return app.inject({
    method: 'POST',
    url: '/tsy_common/iam/token/refreshexpire',
    headers: { 'content-type': 'application/json' },
    payload: body,
  })
}

const enciphered = (header: string, iam: string) =>
  new URLSearchParams({
    bearerToken: encryptLoginText(settings, header),
    usk: encryptLoginText(settings, iam),
  }).toString()

describe('iam/token/refreshexpire', () => {
  it('answers "success" for the user’s header and identity token, enciphered with the shared cipher', async () => {
    expect(json(await refresh(enciphered(tokens.headerAuthorization, tokens.IAMToken)))).toEqual({
      status: 'success',
      message: '',
    })
  })

  it.each([
    ['a revoked identity token', () => state.tokens.revoke(tokens.IAMToken)],
    ['a revoked header', () => state.tokens.revoke(tokens.headerAuthorization)],
    [
      'the identity token of another user',
      () => {
        // Changing the shared object works because the request is enciphered after `arrange` runs.
        // The header stays the demo user's, so the two uids differ.
        tokens.IAMToken = colleague().IAMToken
      },
    ],
  ])('answers "expired" for %s', async (_name, arrange) => {
    arrange()
    expect(json(await refresh(enciphered(tokens.headerAuthorization, tokens.IAMToken))).status).toBe('expired')
  })

  it('answers "expired" for the header text "false"', async () => {
    // "false" deciphers without trouble but is no issued header, hence "expired" and not "error".
    expect(json(await refresh(enciphered('false', tokens.IAMToken))).status).toBe('expired')
  })

  it('answers neither for fields that are no cipher text', async () => {
    // Here the fields are sent without enciphering, so deciphering yields null and the handler
    // answers before any token lookup.
    expect(json(await refresh(`bearerToken=${tokens.headerAuthorization}&usk=xyz`)).status).toBe('error')
  })

  it('keeps the tokens out of its request log', async () => {
    await refresh(enciphered(tokens.headerAuthorization, tokens.IAMToken))
    const [logged] = state.requests('iam/token/refreshexpire')
    expect(logged.params).toEqual({ bearerToken: MASK, usk: MASK })
    expect(logged.body).toEqual({ bearerToken: MASK, usk: MASK })
    // The raw body is logged apart from the parsed fields, so masking has to reach it as well.
    expect(logged.rawBody).toBe(`bearerToken=${MASK}&usk=${MASK}`)
    expect(JSON.stringify(logged)).not.toContain(encryptLoginText(settings, tokens.IAMToken))
  })
})
