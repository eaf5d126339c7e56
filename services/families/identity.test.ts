// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings/load.ts'
import { encryptLoginText } from '../cipher.ts'
import { DEMO_PASSWORD, SCENARIO_ACCOUNTS } from '../fixtures/index.ts'
import { MASK } from '../mask.ts'
import { createServicesApp } from '../server.ts'
import { ServiceState } from '../state.ts'
import { PASSWORD_CHANGED, PASSWORD_MESSAGE_QUOTED, QUOTED_PASSWORD_CHANGED } from '../fixtures/identity.ts'
import { CHALLENGE_TTL_MS, CONFIRMED_REQUEST, IDENTITY_OPERATIONS, SMS_TTL_MS } from './identity.ts'
import { PASSWORD_REFUSALS } from './passwordRules.ts'

const settings = loadSettings()
const DEVICE = 'device-1'

/**
 * One app is built over this one state object and serves the whole file. Tests steer the service
 * through the same object, by its clock, its reset and its request log, so it is reset between
 * tests and not replaced.
 */
let state: ServiceState
let app: FastifyInstance

beforeAll(async () => {
  state = new ServiceState(settings)
  app = await createServicesApp(state)
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
})

/**
 * Sends the fixed device id unless the body names another, since the body is spread last. Only the
 * parsed reply comes back and not the HTTP status, so tests judge by its `code`.
 */
const iam = async (op: string, body: Record<string, unknown>): Promise<any> =>
  JSON.parse(
    (
      await app.inject({
        method: 'POST',
        url: `/iam/api/${op}`,
        payload: JSON.stringify({ deviceId: DEVICE, ...body }),
      })
    ).body,
  )

/**
 * Plays the login page: the one-time token goes enciphered into the bracketed form field that the
 * handler reads as `password.encoded`.
 */
const exchange = async (username: string, usk: string): Promise<any> => {
  const form = new URLSearchParams({
    username,
    'password[encoded]': encryptLoginText(settings, usk),
    'password[code]': '',
    'password[deviceCode]': '112233445566_1700000000000',
  })
  return JSON.parse(
    (await app.inject({ method: 'POST', url: '/LoginAPI_iam/loginCommit_app', payload: form.toString() })).body,
  )
}

/**
 * The default password holds only until a test changes it; after that the new one must be passed.
 */
const login = (loginName: string, password = DEMO_PASSWORD) => iam('pwdLoginAuth', { loginName, password })

/** The step fields of a challenge, as the SMS page sends them back. */
const stepFields = (ch: any) => ({
  authChainCode: ch.authChainCode,
  authModuleCode: ch.moduleCodes[0],
  lck: ch.lck,
  requestNumber: ch.requestNumber,
  requestType: ch.requestType,
  loginName: ch.userName,
})

describe('password sign-in and the token exchange', () => {
  it('signs a normal account in, and its one-time token buys the session once, for its own account only', async () => {
    const r = await login('ZhangWei')
    expect(r.code).toBe(200)
    expect(r.data.headerAuthorization).toMatch(/^Bearer /)
    expect(r.sms).toBeUndefined()

    // The wrong account has to be tried first: a refused exchange returns before the token is
    // marked used, so the same token still works for its owner on the next call.
    expect(await exchange('lina', r.data.usk)).toEqual({ result: 'fail', message: expect.any(String) })
    const good = await exchange('ZhangWei', r.data.usk)
    expect(good.result).toBe('success')
    expect(good.userInfo).toMatchObject({
      email: 'zhangwei@marvane.example',
      fwKeys: { key1: 'Mz7kQ2pa', key2: 'Rt4nW8xc', key3: 'Lb6vH1sd' },
      IAM_Info: { token: expect.any(String) },
    })
    // The name is right here, as login names are compared in lower case, so the failure can only
    // come from the spent token.
    expect((await exchange('zhangwei', r.data.usk)).result).toBe('fail')

    // the exchange's request log shows neither the enciphered token nor its members
    const [logged] = state.requests('loginCommit_app').slice(-1)
    expect(logged.params.password).toBe(MASK)
    expect(logged.rawBody).not.toContain(encryptLoginText(settings, r.data.usk))
  })

  it.each([
    ['a wrong password', 'zhangwei', 'wrong'],
    ['an unknown account', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with the error text in data', async (_c, name, password) => {
    // Both cases expect one identical reply, so an answer never tells whether the account exists.
    // The text stands twice because `reply` falls back to the message when no data is given.
    expect(await login(name, password)).toEqual({ code: 1001, message: '用户名或密码错误', data: '用户名或密码错误' })
  })

  it('keeps passwords and codes out of the request log', async () => {
    await login('zhangwei')
    const [logged] = state.requests('iam/pwdLoginAuth')
    expect(logged.params.password).toBe(MASK)
    expect(logged.rawBody).not.toContain(DEMO_PASSWORD)
  })

  it('answers every operation of the plug-in', () => {
    // Both lists are sorted, so only membership counts. A route is registered for each key of the
    // operations table, so an operation added there must be added here too.
    expect(IDENTITY_OPERATIONS.sort()).toEqual(
      [
        'pwdLoginAuth',
        'faceLoginAuth',
        'checkFace',
        'getSmsCode',
        'bindDevice',
        'forceUpdatePwdCheckSmsCode',
        'checkSmsCode',
        'checkOldPassword',
        'updatePassword',
        'forceUpdatePwdSetPwd',
        'otpAuxAuth',
        'faceAuxAuth',
        'fingerAuxAuth',
        'loginOut',
      ].sort(),
    )
  })
})

describe('device binding', () => {
  it('binds a new device with the code sent for its challenge, once; the device then signs in at once', async () => {
    const r = await login(SCENARIO_ACCOUNTS.newDevice)
    expect(r.code).toBe(301)
    expect(r.data.moduleCodes).toEqual(['epassDeviceBind'])
    expect(r.sms).toEqual({ mobile: r.data.mobile, code: expect.stringMatching(/^\d{6}$/) })

    // Always six digits and never the code sent: 123456 gives 123457, and 999999 wraps to 0,
    // padded to 000000.
    const wrong = String((Number(r.sms.code) + 1) % 1_000_000).padStart(6, '0')
    // A wrong code neither spends the real one nor closes the challenge, which is why the same
    // step fields succeed next.
    expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: wrong })).code).toBe(1003)
    const bound = await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code, temporaryCheck: false })
    expect(bound.code).toBe(200)
    expect(bound.data.usk).toEqual(expect.any(String))
    // the step is done: its fields and code are spent
    expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code })).code).toBe(4001)
    // Binding stored the pair of account and device, and `iam` sends the same device id again, so
    // `nextStep` finds it and goes straight to the sign-in.
    expect((await login(SCENARIO_ACCOUNTS.newDevice)).code).toBe(200)
  })

  it.each([
    ['lck', { lck: 'x' }],
    ['request number', { requestNumber: 'x' }],
    ['account', { loginName: 'zhangwei' }],
    ['module', { authModuleCode: 'checkSms' }],
  ])('refuses step fields whose %s is not the challenge own', async (_c, change) => {
    const r = await login(SCENARIO_ACCOUNTS.newDevice)
    // The SMS code is the right one, so only the changed field can cause the refusal; the step
    // fields are checked before the code is looked at.
    expect((await iam('bindDevice', { ...stepFields(r.data), ...change, smsCode: r.sms.code })).code).toBe(4001)
  })

  it('answers 4002 once the challenge has run out, and refuses a code past its time', async () => {
    const r = await login(SCENARIO_ACCOUNTS.newDevice)
    // Five minutes and a second: the code has run out but the ten-minute challenge is still open,
    // hence 1003 and not 4002.
    state.clock.set(Date.now() + SMS_TTL_MS + 1000)
    expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code })).code).toBe(1003)
    // Now the challenge is too old as well. Its age is checked before the code, so 4002 wins over
    // 1003.
    state.clock.set(Date.now() + CHALLENGE_TTL_MS + 1000)
    expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code })).code).toBe(4002)
  })

  it('sends a new code for the open challenge on a resend; the earlier one no longer counts', async () => {
    const r = await login(SCENARIO_ACCOUNTS.newDevice)
    // Without a type the service picks the account's latest open binding challenge. The new code
    // is stored under the same request number and so overwrites the first, while the step fields
    // of the first reply stay good.
    const resent = await iam('getSmsCode', { loginName: SCENARIO_ACCOUNTS.newDevice })
    expect(resent.code).toBe(200)
    // Two random codes can be equal, about once in a million runs; the old one would then rightly
    // be accepted, so the check is skipped.
    if (resent.sms.code !== r.sms.code)
      expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code })).code).toBe(1003)
    expect((await iam('bindDevice', { ...stepFields(r.data), smsCode: resent.sms.code })).code).toBe(200)
  })
})

describe('expired passwords', () => {
  it('asks for an SMS check, then a new password by the SMS token of its own challenge', async () => {
    const r = await login(SCENARIO_ACCOUNTS.expiredPassword)
    expect(r.data.moduleCodes).toEqual(['checkSms'])
    // The suffix and type "0" together select the `checkSms` challenge. With either one missing,
    // no matching challenge would be found and the answer would be 1002.
    const resent = await iam('getSmsCode', {
      loginName: `${SCENARIO_ACCOUNTS.expiredPassword},CHECK_SEND_SMS_NEED`,
      type: '0',
    })
    const checked = await iam('forceUpdatePwdCheckSmsCode', { ...stepFields(r.data), smsCode: resent.sms.code })
    expect(checked.code).toBe(301)
    expect(checked.data.moduleCodes).toEqual(['changePwdByToken'])
    const smsToken = checked.data.data.smsToken
    // The step fields must come from the second challenge, which has its own `lck` and request
    // number; the first was closed by the SMS check and would give 4001.
    const set = await iam('forceUpdatePwdSetPwd', {
      ...stepFields(checked.data),
      smsToken,
      newPassword: 'Brand-new#2025x',
    })
    expect(set.code).toBe(200)
    expect((await login(SCENARIO_ACCOUNTS.expiredPassword, 'Brand-new#2025x')).code).toBe(200)
  })

  it('binds first and then asks for the forced change', async () => {
    const r = await login(SCENARIO_ACCOUNTS.bindThenChange)
    expect(r.data.moduleCodes).toEqual(['epassDeviceBind'])
    // This account needs both steps. `nextStep` looks at the binding before the expired password,
    // and `bindDevice` then opens the SMS challenge itself, with a code of its own, instead of
    // signing in.
    const bound = await iam('bindDevice', { ...stepFields(r.data), smsCode: r.sms.code, temporaryCheck: false })
    expect(bound.code).toBe(301)
    expect(bound.data.moduleCodes).toEqual(['checkSms'])
    expect(bound.sms.code).toMatch(/^\d{6}$/)
  })
})

describe('checks by token and the session', () => {
  it('expires the token of a password check with 4002', async () => {
    const checked = await iam('checkOldPassword', { loginName: 'zhangwei', oldPassword: DEMO_PASSWORD })
    expect(checked.code).toBe(200)
    // The check token has its own lifetime constant, also ten minutes, so the challenge's constant
    // serves here only while the two are equal. The SMS code is stale too, but the token is
    // checked first, hence 4002.
    state.clock.set(Date.now() + CHALLENGE_TTL_MS + 1000)
    const r = await iam('checkSmsCode', {
      userToken: checked.data.userToken,
      smsCode: checked.sms.code,
      loginName: 'zhangwei',
    })
    expect(r.code).toBe(4002)
  })

  it('gives a one-time password only inside a session, and none after sign-out', async () => {
    // The session id stands beside `data` in the reply, not inside it.
    const { session } = await login('zhangwei')
    expect((await iam('otpAuxAuth', { session })).data).toEqual({
      OTPCode: expect.stringMatching(/^\d{6}$/),
      period: 30,
    })
    await iam('loginOut', { session })
    expect((await iam('otpAuxAuth', { session })).code).toBe(401)
  })
})

describe('the confirmations of the security centre', () => {
  // Each row gives the operation, the outcome reported by the device and the expected reply. Known
  // finger dialog codes come back as the `code` itself; other failures get a number, 1101 for face
  // and 1102 for finger, with the outcome as message.
  it.each([
    [
      'faceAuxAuth',
      { face: 'success' },
      { status: 200, code: 200, message: expect.stringContaining(CONFIRMED_REQUEST) },
    ],
    ['faceAuxAuth', { face: 'USER_CANCEL' }, { code: 1101, message: 'USER_CANCEL' }],
    [
      'fingerAuxAuth',
      { finger: 'success' },
      { status: 200, code: 200, message: expect.stringContaining(CONFIRMED_REQUEST) },
    ],
    ['fingerAuxAuth', { finger: 'fr.error.two' }, { code: 'fr.error.two', message: '' }],
    ['fingerAuxAuth', { finger: 'fr.use.password' }, { code: 'fr.use.password', message: '' }],
    [
      'fingerAuxAuth',
      { finger: 'sdk.fail.fingerprint.error.passcode.authFail' },
      { code: 'sdk.fail.fingerprint.error.passcode.authFail', message: '' },
    ],
    ['fingerAuxAuth', { finger: 'SENSOR_BROKEN' }, { code: 1102, message: 'SENSOR_BROKEN' }],
  ])('%s with %j answers %j inside a session, 401 outside', async (op, outcome, answer) => {
    const { session } = await login('zhangwei')
    expect(await iam(op, { session, ...outcome })).toMatchObject(answer)
    // The session is checked before the outcome, so even a successful one gets 401 here.
    expect((await iam(op, { session: 'none', ...outcome })).code).toBe(401)
  })
})

describe('password change by choice', () => {
  /** An SMS token of a change, as the SMS page gets it after the old password was checked. */
  async function smsToken(oldPassword = DEMO_PASSWORD): Promise<string> {
    // `oldPassword` must be the one in force: a refused check carries no `sms`, and reading its
    // code below would throw.
    const checked = await iam('checkOldPassword', { loginName: 'zhangwei', oldPassword })
    const r = await iam('checkSmsCode', {
      userToken: checked.data.userToken,
      smsCode: checked.sms.code,
      loginName: 'zhangwei',
    })
    return r.data.smsToken
  }

  it('refuses a password against the rules with its own text, keeps the token for another try, then sets it', async () => {
    const userToken = await smsToken()
    const texts = new Set<string>()
    // One token serves all five tries, because a refusal returns before the token is marked used.
    // The current password counts as recent even before any change.
    for (const newPassword of ['Short#1a', 'abcdefgh1234', 'Zhangwei#20251', DEMO_PASSWORD, 'Abcdef 123456']) {
      const r = await iam('updatePassword', { userToken, newPassword })
      expect(r.code).toBe(1004)
      texts.add(r.message)
    }
    // Five different texts show that each candidate fails on a different rule; two falling under
    // the same rule would leave four.
    expect(texts.size).toBe(5)
    const done = await iam('updatePassword', { userToken, newPassword: 'Brand-new#2025x' })
    expect(done).toMatchObject({ code: 200, message: PASSWORD_CHANGED })
    expect((await iam('updatePassword', { userToken, newPassword: 'Other-new#2025x' })).code).toBe(4001)
    expect((await login('zhangwei')).code).toBe(1001)
    expect((await login('zhangwei', 'Brand-new#2025x')).code).toBe(200)
  })

  it('refuses any of the last five passwords, and takes the sixth back', async () => {
    let current: string = DEMO_PASSWORD
    // Each change needs a fresh token, obtained with the current password, so `current` moves on
    // only when the change was accepted.
    const change = async (newPassword: string) => {
      const r = await iam('updatePassword', { userToken: await smsToken(current), newPassword })
      if (r.code === 200) current = newPassword
      return r
    }
    for (const p of ['Second#Pass02', 'Third#Pass003', 'Fourth#Pass04']) expect((await change(p)).code).toBe(200)
    // Four passwords have been in force by now, the first included, so it is still among the last
    // five.
    expect(await change(DEMO_PASSWORD)).toMatchObject({ code: 1004, message: PASSWORD_REFUSALS.history })
    for (const p of ['Fifth#Pass005', 'Sixth#Pass006']) expect((await change(p)).code).toBe(200)
    // The fifth and sixth passwords push the first one out of the last five, so it may be set
    // again.
    expect((await change(DEMO_PASSWORD)).code).toBe(200)
  })

  it('answers the scenario’s success text as it is, quotes, line breaks and all', async () => {
    // The reset has to come before `smsToken()`, since tokens belong to the world they were issued
    // in and a new world knows none of them.
    state.reset({ scenario: PASSWORD_MESSAGE_QUOTED })
    const r = await iam('updatePassword', { userToken: await smsToken(), newPassword: 'Brand-new#2025x' })
    expect(r.message).toBe(QUOTED_PASSWORD_CHANGED)
  })
})
