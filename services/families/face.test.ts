// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { FACE_CODE_TTL_MS, FACE_PATH } from './face.ts'

/**
 * One state and one server serve the whole file. Tests are kept apart by the reset in `signedIn`,
 * not by a new server.
 */
let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(loadSettings())
  app = await createServicesApp(state)
})
afterAll(() => app.close())

const post = async (url: string, payload: Record<string, unknown>): Promise<any> =>
  JSON.parse((await app.inject({ method: 'POST', url, payload: JSON.stringify(payload) })).body)

/** A fresh demo world signed in: the session's token and a request of the kind for the demo user. */
function signedIn(): { token: string; request: (kind: string, extra?: object) => Promise<any> } {
  const { session } = state.reset({ signedIn: true })
  const token = session!.tokens.STSToken
  // `extra` is spread last and overrides the defaults. The service takes the account from the part
  // of `userName` before the "@" and the kind from the second "|" field of `appId`, so `verify`
  // arrives as `11000100|verify|common`.
  const request = (kind: string, extra: object = {}) =>
    post(FACE_PATH, {
      userName: `${session!.userloginname}@marvane.example;dev-1`,
      appId: `11000100|${kind}|common`,
      authToken: token,
      face: 'own',
      ...extra,
    })
  return { token, request }
}

describe('the face service', () => {
  it('verifies the own face of the token’s user; another face, token or user is refused', async () => {
    const { request } = signedIn()
    expect((await request('verify')).returnInfo.status).toBe('success')
    // A face that does not match is still an answered call: the outer `status` stays 0 and the
    // failure is in `returnInfo`. A bad token gives outer status 1 instead.
    expect((await request('verify', { face: 'other' })).returnInfo.status).toBe('failure')
    expect(await request('verify', { authToken: 'stale' })).toEqual({
      status: 1,
      errorMessageStr: { status: 401, message: '令牌已失效，请重新登录' },
    })
    // The token is good but belongs to the demo user, so its owner differs from the account named
    // and the answer is 401.
    expect((await request('verify', { userName: 'liuyang@marvane.example;dev-1' })).errorMessageStr.status).toBe(401)
  })

  it('a sign-in code is taken once by getUserInfo, and not once it is stale', async () => {
    const { request } = signedIn()
    // The kind "login" skips the token check, since nobody is signed in yet, so an empty token is
    // accepted.
    const { returnInfo, userInfo } = await request('login', { authToken: '' })
    expect(userInfo.mobile).not.toBe('')
    const exchange = () => post('/LoginAPI_iam/getUserInfo', { code: returnInfo.code })
    const first = await exchange()
    expect(first.result).toBe('success')
    expect(first.userInfo.IAM_Info).toBeUndefined()
    // `takeFaceCode` deletes the code on the first exchange, so the repeat finds nothing.
    expect((await exchange()).result).toBe('fail')
    const late = await request('login', { authToken: '' })
    // Moves the state's clock 301,000 ms past the present, one second over the 300,000 ms limit.
    // The code has to be issued before this line for its age to count.
    state.clock.set(new Date(Date.now() + FACE_CODE_TTL_MS + 1000).toISOString())
    expect((await post('/LoginAPI_iam/getUserInfo', { code: late.returnInfo.code })).result).toBe('fail')
  })
})
