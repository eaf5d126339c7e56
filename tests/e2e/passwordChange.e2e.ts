// The password change against the stand-in identity service: by choice from the personal page (old
// password or face), forgotten from the sign-in page, forced at sign-in; going back; the service's
// refusals, an expired token, HTTP errors and stalls of each operation; bad hand-off keys.
import type { Frame } from '@playwright/test'
import { DEMO_PASSWORD, SCENARIO_ACCOUNTS } from '../../services/fixtures/index.ts'
import { PASSWORD_MESSAGE_QUOTED, QUOTED_PASSWORD_CHANGED } from '../../services/fixtures/identity.ts'
import { PASSWORD_REFUSALS } from '../../services/families/passwordRules.ts'
import type { Fault } from '../../services/types.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { boxText, calls, type G, ROOT_PAGE, signIn, stored, storedKeys, windowNames } from './directoryHelpers.ts'

/**
 * Meets the rules the service applies, with capitals, small letters, digits and a sign;
 * 'abcdefgh1234', used further down, is refused for its kinds of characters.
 */
const NEW_PASSWORD = 'Brand-new#2025x'
/**
 * For the flows that begin at the sign-in page. The tests on ROOT_PAGE sign in through the helper
 * instead.
 */
const SIGN_IN_ROOT = 'tests/pages/signin/Root.html'
const HR = JSON.stringify([{ subcompanyname: '马尔文集团', departmentname: '信息技术部', subcompanycode: '1001' }])

/** The last code the identity service sent to the phone. */
async function lastCode(shell: PhoneDriver, after = 0): Promise<string> {
  // Waits for more messages than `after`. With 0 the first one is enough; for a second code the
  // caller must pass the number already sent, or the old code would be returned at once.
  await expect.poll(() => shell.api((c) => c.identity.sms().length)).toBeGreaterThan(after)
  return shell.api((c) => c.identity.sms().at(-1)!.code)
}

async function enterCode(shell: PhoneDriver, sent = 0): Promise<void> {
  const sms = await shell.frame('IdentfyCode_Login')
  await sms.fill('#codeInput', await lastCode(shell, sent))
  await sms.click('#nextBtn')
}

/** Signs the demo user in (with an identity token), opens the toolbox and the personal tab; the old-password page. */
async function openCheckOldPwd(shell: PhoneDriver, scenario = 'demo'): Promise<Frame> {
  const root = await signIn(shell, { scenario, keys: { IAMToken: 'iam-demo', HrUserData: HR } })
  // The toolbox is opened before the personal tab because the prompt after the change is expected
  // in both, and the list of windows is later compared in this order.
  await root.evaluate(() => (window as G).openWin('TreasureChest', '/app/TreasureChest.html', 5))
  await shell.frame('TreasureChest', 'content')
  await root.evaluate(() => (window as G).openWin('My', '/app/My.html', 5))
  const content = await shell.frame('My', 'content')
  await expect(content.locator('#myList')).toBeVisible()
  await content.locator('#rowPassword').click()
  const page = await shell.frame('CheckOldPwd')
  // The frame exists before its script has run, so the helper waits for a function of the page
  // before any button is pressed.
  await page.waitForFunction(() => typeof (window as G).startFaceIdVerify === 'function')
  return page
}

/** The new-password page of a change by choice, reached through the old password and the SMS step. */
async function openChangePassword(shell: PhoneDriver, scenario = 'demo'): Promise<Frame> {
  // Every step has to succeed for the next window to appear, so the scenario must accept the demo
  // password and send a code. The tokens the new-password page needs are left by these steps, not
  // set by the test.
  const check = await openCheckOldPwd(shell, scenario)
  await check.fill('#oldPwd', DEMO_PASSWORD)
  await check.click('#nextBtn')
  await enterCode(shell)
  const page = await shell.frame('ChangePassword')
  await page.waitForFunction(() => typeof (window as G).getOauthtoken === 'function')
  return page
}

/** The new-password page of a forced change: the expired account signs in and passes the SMS step. */
async function openForcedChange(shell: PhoneDriver, keys: Record<string, string> = {}): Promise<Frame> {
  const login = await shell.frame('PortalLogin')
  // The extra keys are stored before the sign-in button is pressed, so they are in place when the
  // sign-in is completed after the change. With no keys the loop does nothing.
  await login.evaluate((k) => Object.entries(k).forEach(([key, v]) => (window as G).setLocVal(key, v)), keys)
  await login.fill('#username', SCENARIO_ACCOUNTS.expiredPassword)
  await login.fill('#password', DEMO_PASSWORD)
  await login.click('#loginBtn')
  await enterCode(shell)
  return shell.frame('ChangePassword')
}

/**
 * Called with one password it fills both fields alike; a second one makes them differ. It returns
 * after the click without waiting for an answer, so the caller checks the outcome.
 */
async function setNew(page: Frame, first: string, second = first): Promise<void> {
  await page.fill('#newPwd', first)
  await page.fill('#againPwd', second)
  await page.click('#submitBtn')
}

/**
 * Two kinds of failure: an answer with an error status, and no answer in time. The groups using
 * them set timeoutMs to 1500, well inside the 5 s the checks on the error line allow.
 */
const faults: [string, Fault][] = [
  ['an HTTP error', { http: 502 }],
  ['a stall', { stall: true }],
]

const promptIn = (frame: Frame) => frame.locator('#ShowApprovalDiv #ShowApprovalFont')

for (const profile of ['android', 'ios']) {
  test.describe(`on ${profile}`, () => {
    test.use({ shellOptions: { profile, rootPage: ROOT_PAGE } })

    test('change by choice: a wrong old password, the right one, the SMS step, the new password; the prompt in the personal page and the toolbox; then only the new password signs in', async ({
      shell,
    }) => {
      // The scenario is named after the special message with which the service confirms the
      // change; that message is compared word for word in both prompts below.
      const check = await openCheckOldPwd(shell, PASSWORD_MESSAGE_QUOTED)
      await expect(check.locator('#oldPwd')).toHaveAttribute('placeholder', '请输入旧密码（portal.marvane.test）')
      await expect(check.locator('#portalLead')).toContainText('Marvane集团门户')
      await expect(check.locator('#nextBtn')).toHaveClass(/is-dimmed/)
      await check.fill('#oldPwd', 'Wrong#pass2024')
      await expect(check.locator('#eyeOld')).toBeVisible()
      await check.click('#nextBtn')
      await expect(check.locator('#errorLine')).toHaveText('旧密码输入有误，请重新输入')
      await check.fill('#oldPwd', DEMO_PASSWORD)
      // Typing again clears the refusal, before anything is sent.
      await expect(check.locator('#errorLine')).toHaveText('')
      await check.click('#nextBtn')

      const sms = await shell.frame('IdentfyCode_Login')
      // This key tells the SMS page on whose behalf it runs, here a change of password.
      expect(await stored(sms, 'IdentfyCodeSource')).toBe('modifyPW')
      await expect(sms.locator('#phone')).toHaveText('13800010001')
      const [win] = (await shell.api((c) => c.windows())).filter((w) => w.name === 'IdentfyCode_Login')
      // The opener lies in /app/settings and the SMS page one folder up, hence the "../". From the
      // sign-in page, which lies beside it, the address is plain.
      expect([win!.url, win!.type]).toEqual(['../IdentfyCode_Login.html', '4'])
      await expect.poll(() => windowNames(shell), { timeout: 8000 }).not.toContain('CheckOldPwd')
      await enterCode(shell)

      const change = await shell.frame('ChangePassword')
      // The type decides which operation the new-password page calls: this value after a change by
      // choice, changePwdForLogin after an expired password.
      expect(await stored(change, 'changPwdType')).toBe('changePwdForPwd')
      await expect(change.locator('#portalIntro')).toContainText('portal.marvane.test')
      await change.fill('#newPwd', NEW_PASSWORD)
      // One filled field is not enough; the button lights up only when both hold something.
      await expect(change.locator('#submitBtn')).toHaveClass(/is-dimmed/)
      await change.fill('#againPwd', NEW_PASSWORD)
      await expect(change.locator('#submitBtn')).not.toHaveClass(/is-dimmed/)
      await change.click('#submitBtn')

      const my = await shell.frame('My', 'content')
      const toolbox = await shell.frame('TreasureChest', 'content')
      for (const target of [my, toolbox]) {
        await expect(promptIn(target)).toBeVisible()
        // textContent with toBe compares every character, where toHaveText would even out white
        // space. Together with the count of b elements below it shows that the service's message
        // is put in as text and not read as markup.
        expect(await promptIn(target).textContent()).toBe(QUOTED_PASSWORD_CHANGED)
        await expect(target.locator('#ShowApprovalImg')).toHaveClass('imgDealOK')
        await expect(promptIn(target).locator('b')).toHaveCount(0)
      }
      await expect.poll(() => windowNames(shell), { timeout: 8000 }).not.toContain('ChangePassword')
      // the SMS page goes 2 s after it opened the new-password page
      await expect.poll(() => windowNames(shell)).toEqual(['root', 'TreasureChest', 'My'])
      await expect(promptIn(my)).toBeVisible()
      await shell.page.screenshot({ path: `test-results/password-changed-${profile}.png` })
      // The keys handed from page to page must be empty after a finished change, or the next one
      // could start with a used token.
      expect(await storedKeys(my, ['changPWToken', 'commitVerifiction_code', 'ForceChangePwdObj'])).toEqual({
        changPWToken: '',
        commitVerifiction_code: '',
        ForceChangePwdObj: '',
      })
      // no password reached the storage or the call log
      const log = JSON.stringify(await shell.api((c) => c.callLog()))
      const stores = JSON.stringify(await shell.api((c) => [c.store('web').keys(), c.store('container').keys()]))
      for (const text of [log, stores]) expect(text).not.toContain(NEW_PASSWORD)

      // signed out, the old password is refused and the new one signs in
      const root = await shell.frame('root')
      await root.evaluate(() => {
        ;(window as G).setLocVal('IsClearUser', 'Y')
        ;(window as G).openWin('PortalLogin', '/app/PortalLogin.html', 10, 4)
      })
      const login = await shell.frame('PortalLogin')
      await login.fill('#username', 'zhangwei')
      await login.fill('#password', DEMO_PASSWORD)
      await login.click('#loginBtn')
      // The service really took the change: the old password, right a moment ago, is now refused
      // like any wrong one.
      await expect.poll(() => boxText(login)).toBe('用户名或密码错误')
      await login.fill('#password', NEW_PASSWORD)
      // The refusal's box has to be gone before the second attempt, so that it is not in the way
      // of the button.
      await expect(login.locator('#ShowApprovalDiv')).toHaveCount(0, { timeout: 5000 })
      await login.click('#loginBtn')
      // Reaching this window proves the sign-in passed, since a refused one stays on PortalLogin
      // with its message.
      await expect.poll(() => windowNames(shell)).toContain('GesturePassword')
    })

    test('the face check from the old-password page opens the SMS page from the settings folder and closes the page by the evaluated close', async ({
      shell,
    }) => {
      const check = await openCheckOldPwd(shell)
      await check.click('#faceBtn')
      const sms = await shell.frame('IdentfyCode_Login')
      const [win] = (await shell.api((c) => c.windows())).filter((w) => w.name === 'IdentfyCode_Login')
      expect(win!.url).toBe('../IdentfyCode_Login.html')
      // The face check leaves the same source as the old password does, so the SMS page goes on in
      // the same way. FacePageSource must be empty again once the check is over.
      expect(await storedKeys(sms, ['IdentfyCodeSource', 'FacePageSource', 'startFaceType'])).toEqual({
        IdentfyCodeSource: 'modifyPW',
        FacePageSource: '',
        startFaceType: 'modifyPW',
      })
      await expect.poll(() => windowNames(shell)).not.toContain('CheckOldPwd')
      const evaluated = await calls(shell, 'uexWindow', 'evaluateScript')
      // The old-password page is closed by a script sent to it by name: the first argument is the
      // window, the third the script. The log holds other calls too, so one matching pair is
      // enough.
      expect(evaluated.map((a) => [a[0], a[2]])).toContainEqual(['CheckOldPwd', 'closeWin(-1)'])
      expect(await shell.api((c) => c.toast())).toBeNull()
    })

    test('going back: the header asks ("取消" stays, "确认" closes and lets the personal page shake again); the back key closes at once', async ({
      shell,
    }) => {
      const change = await openChangePassword(shell)
      await change.fill('#newPwd', NEW_PASSWORD)
      await change.click('#backBtn')
      // The question appears in the page's own box, and until it is answered the page stays open.
      await expect.poll(() => boxText(change)).toBe('您确定要放弃设置新密码吗？')
      await change.click('#cancelBtn')
      await expect(change.locator('#ShowApprovalDiv')).toHaveCount(0)
      expect(await windowNames(shell)).toContain('ChangePassword')
      const my = await shell.frame('My', 'content')
      // Set to 'N' by hand, so that the 'Y' found afterwards can only come from the closing page.
      await my.evaluate(() => (window as G).setLocVal('PageAllowShake', 'N'))
      await change.click('#backBtn')
      await change.click('#confirmBtn')
      await expect.poll(() => windowNames(shell)).not.toContain('ChangePassword')
      await expect.poll(() => stored(my, 'PageAllowShake')).toBe('Y')
      // Giving up also clears the token gained by the SMS step, so it cannot be used for a later
      // change.
      expect(await stored(my, 'changPWToken')).toBe('')

      const check = await openCheckOldPwd(shell)
      await my.evaluate(() => (window as G).setLocVal('PageAllowShake', 'N'))
      await check.fill('#oldPwd', 'typed')
      // Unlike the header's button on the new-password page, the key asks nothing, even with text
      // typed into the field.
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('CheckOldPwd')
      await expect.poll(() => stored(my, 'PageAllowShake')).toBe('Y')
    })
  })
}

for (const profile of ['android', 'ios']) {
  test.describe(`forgotten and forced, on ${profile}`, () => {
    test.use({ shellOptions: { profile, rootPage: SIGN_IN_ROOT } })

    test('forgotten password: the face check, the SMS page by the plain address, the new password; the prompt in the sign-in page', async ({
      shell,
    }) => {
      const login = await shell.frame('PortalLogin')
      await login.fill('#username', 'zhangwei')
      await login.click('#forgetPwd')
      await shell.frame('IdentfyCode_Login')
      const [win] = (await shell.api((c) => c.windows())).filter((w) => w.name === 'IdentfyCode_Login')
      // Opened from a page in the same folder, so without the "../" of the settings pages.
      expect(win!.url).toBe('IdentfyCode_Login.html')
      await enterCode(shell)
      const change = await shell.frame('ChangePassword')
      await setNew(change, NEW_PASSWORD)
      await expect(promptIn(login)).toHaveText('密码修改成功，请使用新密码登录')
      // Both the SMS page and the new-password page have closed themselves, and the user is back
      // at the sign-in page.
      await expect.poll(() => windowNames(shell), { timeout: 8000 }).toEqual(['root', 'PortalLogin'])
    })

    test('a refused face check shows the tip dialog and lets the button start another', async ({ shell }) => {
      await shell.api((c) => c.identity.setFace('LIVENESS_TIME_OUT'))
      const login = await shell.frame('PortalLogin')
      await login.fill('#username', 'zhangwei')
      await login.click('#forgetPwd')
      // This is the container's dialog and not the page's box, so it is read and answered through
      // the shell's api.
      await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('面容校验超时，请重试')
      await shell.api((c) => c.pressDialog(0))
      // The result set for the face check stays until it is changed, so it is switched to success
      // before the second try.
      await shell.api((c) => c.identity.setFace('success'))
      // The second tap must start a new check. If the page still took itself to be busy after the
      // refusal, the SMS page would never come.
      await login.click('#forgetPwd')
      await shell.frame('IdentfyCode_Login')
    })

    test('forced change: SMS, the new password, "登录中...", then "Home" from the settings folder; ChangePassword closed', async ({
      shell,
    }) => {
      // a device that has signed in before: the completion opens "Home"
      const change = await openForcedChange(shell, { LoginNumber: '1' })
      expect(await stored(change, 'changPwdType')).toBe('changePwdForLogin')
      // Has all kinds of characters but contains the account's name, with a capital letter, so it
      // is refused for the account and not for its kinds.
      await setNew(change, 'Liuyang#2025ab')
      await expect(change.locator('#errorLine')).toHaveText(PASSWORD_REFUSALS.account)
      // the exchange answers late, so the box of the sign-in shows
      await shell.servers.control.fault('loginCommit_app', { delayMs: 1500 }, 1)
      await setNew(change, NEW_PASSWORD)
      await expect(change.locator('#ShowApprovalDiv #ShowApprovalFont')).toHaveText('登录中...')
      await expect.poll(() => windowNames(shell)).toContain('Home')
      const [home] = (await shell.api((c) => c.windows())).filter((w) => w.name === 'Home')
      // "Home" is opened by the page in the settings folder, so its address has to climb one
      // level.
      expect(home!.url).toBe('../Home.html')
      await expect.poll(() => windowNames(shell), { timeout: 5000 }).not.toContain('ChangePassword')
      const root = await shell.frame('root')
      // What the sign-in page handed over is cleared and the sign-in marked as done, the state an
      // ordinary sign-in would leave.
      expect(await storedKeys(root, ['loginPage', 'ForceChangePwdObj', 'loginSucceed'])).toEqual({
        loginPage: '',
        ForceChangePwdObj: '',
        loginSucceed: 'Y',
      })
    })

    test('a forced change whose exchange fails: the completion’s text, no box left, the page stays', async ({
      shell,
    }) => {
      const change = await openForcedChange(shell)
      // Only the exchange after the change fails; the change itself has gone through. The text is
      // therefore the one for a failed sign-in, not the one for a failed change.
      await shell.servers.control.fault('loginCommit_app', { http: 500 })
      await setNew(change, NEW_PASSWORD)
      await expect.poll(() => boxText(change)).toBe('登录失败，请稍后重试.')
      // The box remains because it shows the message, so only its loading picture must be gone.
      await expect(change.locator('.imgLoading')).toHaveCount(0)
      expect(await windowNames(shell)).toContain('ChangePassword')
      // The fields are emptied after the successful change, unlike after a failed one, where the
      // entries stay for another try.
      expect(await change.locator('#newPwd').inputValue()).toBe('')
    })
  })
}

test.describe('failures', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE, timeoutMs: 1500 } })

  test('entries that differ call nothing; a refusal by the rules shows the service text; 4002 shows its text and closes after 3 s', async ({
    shell,
  }) => {
    const change = await openChangePassword(shell)
    await setNew(change, NEW_PASSWORD, `${NEW_PASSWORD}x`)
    await expect(change.locator('#errorLine')).toHaveText('两次输入的新密码不一致')
    // Differing entries are caught in the page, before any request is made.
    expect(await shell.servers.control.requests('iam/updatePassword')).toHaveLength(0)
    await change.fill('#againPwd', NEW_PASSWORD)
    await expect(change.locator('#errorLine')).toHaveText('')
    await setNew(change, 'abcdefgh1234')
    await expect(change.locator('#errorLine')).toHaveText(PASSWORD_REFUSALS.kinds)
    await shell.servers.control.fault('iam/updatePassword', { status: 4002, message: '<b>认证已过期</b>' })
    await setNew(change, NEW_PASSWORD)
    // The message contains tags on purpose: they must appear as written.
    await expect(change.locator('#errorLine')).toHaveText('<b>认证已过期</b>')
    // A further press while the page waits to close. It must not send anything, which the count of
    // requests at the end confirms.
    await change.click('#submitBtn')
    const shown = Date.now()
    await expect.poll(() => windowNames(shell), { timeout: 6000 }).not.toContain('ChangePassword')
    // The page closes after 3 s, but the clock starts only when the message has been seen and the
    // button pressed, so the lower bound is set at 2 s.
    expect(Date.now() - shown).toBeGreaterThan(2000)
    // One request for 'abcdefgh1234' and one answered with 4002. The differing entries and the
    // press after 4002 added none.
    expect(await shell.servers.control.requests('iam/updatePassword')).toHaveLength(2)
  })

  for (const [name, fault] of faults) {
    test(`${name} of each operation: the page's own text, no box left, the page usable`, async ({ shell }) => {
      const check = await openCheckOldPwd(shell)
      // The last argument limits the fault to one request, so the second press, with the same
      // password still in the field, goes through.
      await shell.servers.control.fault('iam/checkOldPassword', fault, 1)
      await check.fill('#oldPwd', DEMO_PASSWORD)
      await check.click('#nextBtn')
      await expect(check.locator('#errorLine')).toHaveText('旧密码输入有误，请重新输入', { timeout: 5000 })
      await expect(check.locator('#ShowApprovalDiv')).toHaveCount(0)
      await check.click('#nextBtn')
      await enterCode(shell)
      const change = await shell.frame('ChangePassword')
      await shell.servers.control.fault('iam/updatePassword', fault, 1)
      await setNew(change, NEW_PASSWORD)
      await expect(change.locator('#errorLine')).toHaveText('修改密码失败，请稍后重试', { timeout: 5000 })
      await expect(change.locator('#ShowApprovalDiv')).toHaveCount(0)
      // Pressed without filling the fields again: after a failure both entries are still there,
      // and the second request succeeds.
      await change.click('#submitBtn')
      await expect.poll(() => windowNames(shell)).not.toContain('ChangePassword')
    })
  }
})

test.describe('forced change failures', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: SIGN_IN_ROOT, timeoutMs: 1500 } })

  test('an HTTP error and a stall of the forced change: the page’s own text, no box left; 4002: its text, closed after 3 s', async ({
    shell,
  }) => {
    const change = await openForcedChange(shell)
    // Both faults strike the same open page in turn, so the second round also proves the page is
    // usable after the first.
    for (const fault of faults.map(([, f]) => f)) {
      await shell.servers.control.fault('iam/forceUpdatePwdSetPwd', fault, 1)
      await setNew(change, NEW_PASSWORD)
      await expect(change.locator('#errorLine')).toHaveText('修改密码失败，请稍后重试', { timeout: 5000 })
      await expect(change.locator('#ShowApprovalDiv')).toHaveCount(0)
    }
    await shell.servers.control.fault('iam/forceUpdatePwdSetPwd', { status: 4002, message: '认证已过期，请重新登录' })
    await setNew(change, NEW_PASSWORD)
    await expect(change.locator('#errorLine')).toHaveText('认证已过期，请重新登录')
    const shown = Date.now()
    await expect.poll(() => windowNames(shell), { timeout: 6000 }).not.toContain('ChangePassword')
    expect(Date.now() - shown).toBeGreaterThan(2000)
    // The object from the sign-in page is dropped with the expired token, so a later change cannot
    // pick it up.
    expect(await stored(await shell.frame('root'), 'ForceChangePwdObj')).toBe('')
  })
})

test.describe('bad hand-off keys', () => {
  test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })
  // Each row spoils one thing: an object that cannot be parsed, one complete except for
  // data.smsToken, an unknown type beside a token, and a known type with an empty token.
  const rows: [string, Record<string, string>][] = [
    ['a ForceChangePwdObj that is not JSON', { changPwdType: 'changePwdForLogin', ForceChangePwdObj: '{bad' }],
    [
      'a ForceChangePwdObj without data.smsToken',
      {
        changPwdType: 'changePwdForLogin',
        ForceChangePwdObj: JSON.stringify({
          moduleCodes: ['changePwdByToken'],
          authChainCode: 'c',
          lck: 'l',
          requestNumber: 'r',
          requestType: 'login',
          userName: 'liuyang',
        }),
      },
    ],
    ['changPwdType "x"', { changPwdType: 'x', changPWToken: 'token' }],
    ['an empty changPWToken', { changPwdType: 'changePwdForPwd', changPWToken: '' }],
  ]
  for (const [name, keys] of rows)
    test(`${name}: "修改密码失败，请稍后重试", no box, no call`, async ({ shell }) => {
      // The keys are stored before the page opens and the page is opened directly, without the
      // steps that would normally leave valid ones.
      const root = await signIn(shell, { keys })
      await root.evaluate(() => (window as G).openWin('ChangePassword', '/app/settings/ChangePassword.html'))
      const change = await shell.frame('ChangePassword')
      await change.waitForFunction(() => typeof (window as G).getOauthtoken === 'function')
      await setNew(change, NEW_PASSWORD)
      await expect(change.locator('#errorLine')).toHaveText('修改密码失败，请稍后重试')
      await expect(change.locator('#ShowApprovalDiv')).toHaveCount(0)
      // The page must notice the bad keys before it calls the identity plug-in, so no call to
      // uexIAM may be logged, not even one that failed.
      const sent = await shell.api((c) => c.callLog().filter((e) => e.object === 'uexIAM'))
      expect(sent).toEqual([])
    })
})

test.describe('the pages at the profile sizes', () => {
  for (const [profile, screen] of [
    ['android', '812x375'],
    ['ios', '896x414'],
    ['ipad', '1024x768'],
  ] as const)
    test.describe(profile, () => {
      test.use({ shellOptions: { profile, screen, rootPage: ROOT_PAGE } })
      test(`the old-password, new-password and rule pages fit ${screen}`, async ({ shell }) => {
        const root = await signIn(shell, { keys: { changPwdType: 'changePwdForPwd' } })
        for (const [name, page, ready] of [
          ['CheckOldPwd', 'settings/CheckOldPwd.html', '#faceBtn'],
          ['ChangePassword', 'settings/ChangePassword.html', '#submitBtn'],
          ['PasswordRule', 'settings/PasswordRule.html', '#closeBtn'],
        ] as const) {
          // evaluate passes a single argument, so name and address travel as one pair.
          await root.evaluate(([n, p]) => (window as G).openWin(n, `/app/${p}`, 10, 4), [name, page] as const)
          const frame = await shell.frame(name)
          await expect(frame.locator(ready)).toBeVisible()
          // Compares widths only: content 12 pixels too wide gives 12 and fails, while a page that
          // is longer than the screen and scrolls down passes.
          const overflow = await frame.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
          expect(overflow).toBeLessThanOrEqual(0)
          await shell.page.screenshot({ path: `test-results/password-${name}-${profile}.png` })
          // Each page is closed and gone before the next one opens, so the pictures and
          // measurements do not mix.
          await root.evaluate((n) => (window as G).ueScript(n, 'closeWin(-1)'), name)
          await expect.poll(() => windowNames(shell)).not.toContain(name)
        }
      })
    })
})
