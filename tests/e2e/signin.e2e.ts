// The sign-in road against the stand-in identity service: the password page, the SMS step by scenario
// account, the completion and its failures, and the way back to sign-in when a token expires.
import type { Frame } from '@playwright/test'
import { DEMO_PASSWORD, SCENARIO_ACCOUNTS } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { loginPage, submitPassword as signIn } from './signinHelpers.ts'

// Drives the sign-in pages in a simulated phone and checks the outcome from three sides: the list
// of open windows, the values the pages store, and what the service received. A test usually gets
// the sign-in page, submits a name and password, then polls until the expected window appears,
// because windows open and close on timers. Faults and prepared replies are set before the step
// that should meet them. Later steps lean on what earlier ones stored, so the order inside a test
// matters.
test.use({ shellOptions: { rootPage: 'tests/pages/signin/Root.html' } })

type G = Window & Record<string, any>
/**
 * These keys are checked from both sides: each must have a value when read through the page's
 * getLocVal, and none may turn up among the keys of the web store.
 */
const SECRETS = ['EMMToken', 'STSToken', 'RefreshToken', 'IAMToken', 'headerAuthorization', 'Pass_Key1']
/**
 * Values one page leaves for the next. The first test only requires that they stay out of the web
 * store.
 */
const HANDOFF = ['bindDeviceObj', 'IdentfyCodeSource', 'userPhone', 'changPwdType', 'ForceChangePwdObj']

const windows = (shell: PhoneDriver) => shell.api((c) => c.windows().map((w) => w.name))
/**
 * The keys travel as one array because evaluate passes a single argument. Results come back in the
 * order of the keys, so callers can destructure them or compare them with a list.
 */
const stored = (frame: Frame, ...keys: string[]) =>
  frame.evaluate((ks) => ks.map((k) => (window as G).getLocVal(k)), keys)
const boxText = (frame: Frame) => frame.locator('#ShowApprovalDiv')

/** The last code the identity service sent to the phone. */
async function lastCode(shell: PhoneDriver): Promise<string> {
  // This waits only for the first message. If one is already there the poll passes at once and the
  // newest code at that moment is returned, so call it after the step that sends the wanted code.
  await expect.poll(() => shell.api((c) => c.identity.sms().length)).toBeGreaterThan(0)
  return shell.api((c) => c.identity.sms().at(-1)!.code)
}

async function enterCode(frame: Frame, code: string): Promise<void> {
  await frame.fill('#codeInput', code)
  // Waiting for the button also proves that the page accepted the code as typed, including one
  // with blanks in it.
  await expect(frame.locator('#nextBtn')).toBeEnabled()
  await frame.click('#nextBtn')
}

test.describe('password sign-in', () => {
  test('a first sign-in opens "GesturePassword", the sign-in page closes 2 s later, secrets stay in the container store; then "Home" and a valid restart', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await signIn(login, 'ZhangWei@marvane.example')
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
    // The clock starts when the poll notices the window, which may be a little after it opened.
    // Hence the bound of 1500 ms for a 2 s delay: noticing it 300 ms late still leaves about 1700
    // ms.
    const opened = Date.now()
    await expect.poll(() => windows(shell), { timeout: 8000 }).not.toContain('PortalLogin')
    expect(Date.now() - opened).toBeGreaterThan(1500)

    const gesture = await shell.frame('GesturePassword')
    // One typed name yields three forms: the code in lower case with its domain, the login name in
    // lower case without it, and the typed spelling "ZhangWei" without the domain.
    expect(await stored(gesture, 'usercode', 'userloginname', 'userPutcode', 'LoginMode', 'loginSucceed')).toEqual([
      'zhangwei@marvane.example',
      'zhangwei',
      'ZhangWei',
      '账户密码登录',
      'Y',
    ])
    expect((await stored(gesture, ...SECRETS)).every((v) => v !== '')).toBe(true)
    const webKeys = await shell.api((c) => c.store('web').keys())
    // Web store keys carry a prefix before an underscore, so names are matched by their ending, as
    // "_IAMToken" would be.
    expect(webKeys.filter((k) => [...SECRETS, ...HANDOFF].some((s) => k.endsWith(`_${s}`)))).toEqual([])
    // no password, token or bearer value in the call log; the IM sign-in ran on Android
    const [header] = await stored(gesture, 'headerAuthorization')
    const log = JSON.stringify(await shell.api((c) => c.callLog()))
    expect(log).not.toContain(DEMO_PASSWORD)
    // The "Bearer " prefix is cut off so that the bare token is found too if it was logged without
    // it.
    expect(log).not.toContain(header!.replace('Bearer ', ''))
    await expect.poll(() => shell.api((c) => c.imClient.state().status)).toBe('SUCCESS')
    expect(await shell.api((c) => c.identity.signedIn())).toBe(true)

    // the gesture stand-in counted its load: the next sign-in of the same account goes to "Home"
    const root = await shell.frame('root')
    await root.evaluate(() => {
      const w = window as G
      // as the callers of loadLogin do
      w.setLocVal('IsClearUser', 'Y')
      w.setLocVal('IsOverTime', 'Y')
      w.loadLogin()
    })
    const again = await loginPage(shell)
    // The name without its domain means the same account, so the gesture page counted for the
    // first sign-in also counts here.
    await signIn(again, 'zhangwei')
    await expect.poll(() => windows(shell)).toContain('Home')

    // a restart within 168 hours goes on to "Home" from the sign-in page's own start
    await shell.api((c) => c.restart())
    // The exact list matters: neither the sign-in page nor the gesture page may remain. The longer
    // time-out leaves room for the sign-in page to start and hand over.
    await expect.poll(() => windows(shell), { timeout: 6000 }).toEqual(['root', 'Home'])
  })

  test('a wrong password shows the service text and a new attempt may start at once; a second tap while one runs does nothing', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await signIn(login, 'zhangwei', 'wrong')
    await expect(boxText(login)).toContainText('用户名或密码错误')
    await login.fill('#password', DEMO_PASSWORD)
    // Both clicks run inside one evaluate, so the second comes before any reply to the first can
    // be handled. Two separate Playwright clicks could not promise that.
    await login.evaluate(() => {
      const b = document.getElementById('loginBtn')!
      b.click()
      b.click()
    })
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
    const attempts = await shell.servers.control.requests('iam/pwdLoginAuth')
    // One request comes from the wrong password and one from the double tap. A second tap that got
    // through would make three.
    expect(attempts).toHaveLength(2)
    expect(attempts.every((r) => r.params.password === '***')).toBe(true)
    // the call log tells what was asked, the password masked
    const calls = await shell.api((c) => c.callLog().filter((e) => e.method === 'pwdLoginAuth'))
    // The second argument of the call is the JSON text. Both attempts look alike here, since the
    // masked password hides which one was wrong.
    expect(calls.map((e) => JSON.parse(e.args[1] as string))).toEqual([
      { loginName: 'zhangwei', password: '***' },
      { loginName: 'zhangwei', password: '***' },
    ])
  })

  test.describe('fields left empty', () => {
    for (const [name, password, text] of [
      ['', 'x', '请输入用户名'],
      ['zhangwei', '', '请输入密码'],
    ])
      test(`"${text}"`, async ({ shell }) => {
        const login = await loginPage(shell)
        // An empty password stays empty, because the helper's default password replaces only
        // undefined.
        await signIn(login, name!, password)
        await expect(boxText(login)).toContainText(text!)
        // The refusal has to come from the page itself, before anything is sent.
        expect(await shell.servers.control.requests('iam/pwdLoginAuth')).toHaveLength(0)
      })
  })

  test('a megabyte in a field: the field takes 64 characters, a longer value set by script is refused at once', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    const huge = 'x'.repeat(1024 * 1024)
    await login.fill('#username', huge)
    // Filling goes through the field's own limit, so 1,048,576 characters are cut to 64.
    expect(await login.locator('#username').inputValue()).toHaveLength(64)
    for (const [field, text] of [
      ['username', '用户名不能超过64个字符'],
      ['password', '密码不能超过64个字符'],
    ]) {
      // Setting the value by script bypasses the field's limit, which leaves the check at the tap
      // to catch it. Both fields first get short values, then one is overwritten, so each round
      // has exactly one field that is too long and the message can be tied to it.
      await login.evaluate(
        ([id, value]) => {
          ;(document.getElementById('username') as HTMLInputElement).value = 'zhangwei'
          ;(document.getElementById('password') as HTMLInputElement).value = 'secret'
          ;(document.getElementById(id!) as HTMLInputElement).value = value!
          document.getElementById('loginBtn')!.click()
        },
        [field, huge],
      )
      await expect(boxText(login)).toContainText(text!)
      // The box must hold the refusal and not the progress text, which would mean that a sign-in
      // had started.
      await expect(boxText(login)).not.toContainText('登录中')
    }
    expect(await shell.servers.control.requests('iam/pwdLoginAuth')).toHaveLength(0)
    // The refused name must not have been stored either. The bound of 100 leaves room for an
    // ordinary or empty value.
    expect((await login.evaluate(() => (window as G).getLocVal('userloginname'))).length).toBeLessThan(100)
    // a fitting name signs in as ever
    await signIn(login, 'zhangwei', 'wrong')
    await expect(boxText(login)).toContainText('用户名或密码错误')
  })

  test('a test package refuses the password sign-in', async ({ shell }) => {
    const login = await loginPage(shell)
    // The flag is set after the page's script has loaded, so that loading cannot overwrite it. It
    // takes effect because the page reads it at the tap.
    await login.evaluate(() => ((window as G).isTest = true))
    await signIn(login, 'zhangwei')
    await expect(boxText(login)).toContainText('非法登录')
    expect(await shell.servers.control.requests('iam/pwdLoginAuth')).toHaveLength(0)
  })
})

test.describe('SMS roads by scenario account', () => {
  test('a new device is bound by the code sent to the phone and the sign-in completes', async ({ shell }) => {
    const login = await loginPage(shell)
    await signIn(login, SCENARIO_ACCOUNTS.newDevice)
    const sms = await shell.frame('IdentfyCode_Login')
    await expect(sms.locator('#phone')).toHaveText('13800010003')
    await expect(sms.locator('#resendBtn')).toBeDisabled()
    // six digits pasted with blanks between them
    await sms.fill('#codeInput', '12 34 5')
    await expect(sms.locator('#nextBtn')).toBeDisabled()
    // The replacement puts a blank after each pair of digits, turning "123456" into "12 34 56"
    // once trimmed. The page has to drop the blanks before it checks the code.
    await enterCode(sms, (await lastCode(shell)).replace(/(\d\d)/g, '$1 ').trim())
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
    await expect.poll(() => windows(shell), { timeout: 8000 }).not.toContain('IdentfyCode_Login')
    // Read from root, which stays open while the sign-in windows close. The stored challenge has
    // to be emptied once the binding is done.
    expect(await stored(await shell.frame('root'), 'bindDeviceObj', 'usercode')).toEqual([
      '',
      'wangfang@marvane.example',
    ])
  })

  test('an expired password: the notice, the SMS page 3 s later, then "ChangePassword" with its type', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await signIn(login, SCENARIO_ACCOUNTS.expiredPassword)
    await expect(boxText(login)).toContainText('您的密码已过期，或是临时密码，请您修改密码')
    // This must run right after the notice is seen, while the 3 s delay still lasts. The frame
    // lookup that follows then waits for the window.
    expect(await windows(shell)).not.toContain('IdentfyCode_Login')
    const sms = await shell.frame('IdentfyCode_Login')
    await enterCode(sms, await lastCode(shell))
    const change = await shell.frame('ChangePassword')
    expect(await stored(change, 'changPwdType')).toEqual(['changePwdForLogin'])
    const [obj] = await stored(change, 'ForceChangePwdObj')
    // The object handed to the password page is stored as JSON text, and its module code tells
    // that the change is authorised by token.
    expect(JSON.parse(obj!).moduleCodes).toEqual(['changePwdByToken'])
    await expect.poll(() => windows(shell), { timeout: 8000 }).not.toContain('IdentfyCode_Login')
  })

  test('taps while the SMS step is announced send no second code', async ({ shell }) => {
    const login = await loginPage(shell)
    await signIn(login, SCENARIO_ACCOUNTS.expiredPassword)
    await expect(boxText(login)).toContainText('您的密码已过期，或是临时密码，请您修改密码')
    // taps where the button is, as a finger would, until the SMS step opens
    const box = (await login.locator('#loginBtn').boundingBox())!
    while (!(await windows(shell)).includes('IdentfyCode_Login')) {
      await shell.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      // At one tap every 250 ms, about a dozen fall within the 3 s delay.
      await login.waitForTimeout(250)
    }
    const sms = await shell.frame('IdentfyCode_Login')
    await expect.poll(() => shell.api((c) => c.identity.sms().length)).toBe(1)
    // The first poll passes as soon as one code exists. Waiting longer than the 3 s announcement
    // gives a delayed second step time to show up before the count is taken again.
    await sms.waitForTimeout(3500)
    expect(await shell.api((c) => c.identity.sms().length)).toBe(1)
  })

  test('binding then a forced change: "IdentfyCode_Login1" opens and the first window closes half a second later', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await signIn(login, SCENARIO_ACCOUNTS.bindThenChange)
    const first = await shell.frame('IdentfyCode_Login')
    await enterCode(first, await lastCode(shell))
    await expect(boxText(first)).toContainText('您的密码已过期')
    // Membership compares whole names, so "IdentfyCode_Login1" does not pass for
    // "IdentfyCode_Login" and the two windows can be followed separately.
    await expect.poll(() => windows(shell), { timeout: 5000 }).toContain('IdentfyCode_Login1')
    await expect.poll(() => windows(shell), { timeout: 4000 }).not.toContain('IdentfyCode_Login')
    // the second window runs the forced-change step: its resend asks for the forced-change code
    const second = await shell.frame('IdentfyCode_Login1')
    await enterCode(second, await lastCode(shell))
    await shell.frame('ChangePassword')
  })

  test('a wrong code empties the field and shows the service text; a tap on resend during the countdown sends nothing', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await signIn(login, SCENARIO_ACCOUNTS.newDevice)
    const sms = await shell.frame('IdentfyCode_Login')
    const code = await lastCode(shell)
    // The button is disabled during the countdown. Without force, Playwright would wait for it to
    // be enabled and the tap would fall after the countdown.
    await sms.locator('#resendBtn').click({ force: true })
    // The code must be wrong for certain, so "111111" is used in the one case where the real code
    // is "000000".
    await enterCode(sms, code === '000000' ? '111111' : '000000')
    await expect(boxText(sms)).toContainText('短信验证码错误或已失效')
    await expect(sms.locator('#codeInput')).toHaveValue('')
    // The code sent when the page opened is not counted under this request, so zero means that the
    // forced tap asked for nothing.
    expect(await shell.servers.control.requests('iam/getSmsCode')).toHaveLength(0)
  })

  test('an expired check token on a password change: the service text, and the window closes 3 s later', async ({
    shell,
  }) => {
    const root = await shell.frame('root')
    // A real check token is needed, so the old password is checked through the identity plug-in
    // directly. Its callback receives JSON text, which the promise turns into a value that
    // evaluate can return.
    const checked = await root.evaluate(
      (password) =>
        new Promise<any>((resolve) =>
          uexIAM.checkOldPassword(
            (t: string) => resolve(JSON.parse(t)),
            JSON.stringify({ oldPassword: password, loginName: 'zhangwei' }),
          ),
        ),
      DEMO_PASSWORD,
    )
    // These values stand in for what the password page would leave behind. They are stored before
    // the window opens, since the SMS page takes its task from them.
    await root.evaluate((token) => {
      const w = window as G
      w.setLocVal('IdentfyCodeSource', 'modifyPW')
      w.setLocVal('commitVerifiction_code', token)
      w.setLocVal('userloginname', 'zhangwei')
      w.setLocVal('userPhone', '13800010001')
      w.openWin('IdentfyCode_Login', '/app/IdentfyCode_Login.html', 10)
    }, checked.data.userToken)
    const sms = await shell.frame('IdentfyCode_Login')
    const code = await lastCode(shell)
    // The clock moves 11 minutes ahead only after the token was issued and the code sent. Moved
    // earlier, the token would be issued under the new time and would not have run out.
    await shell.servers.control.setClock(Date.now() + 11 * 60_000)
    await enterCode(sms, code)
    await expect(boxText(sms)).toContainText('认证已过期')
    await expect.poll(() => windows(shell), { timeout: 5000 }).not.toContain('IdentfyCode_Login')
  })

  test('a stored challenge that is not JSON: the check fails and the window closes', async ({ shell }) => {
    const root = await shell.frame('root')
    await root.evaluate(() => {
      const w = window as G
      w.setLocVal('IdentfyCodeSource', 'passLogin')
      // The text breaks off as JSON after the brace, so parsing fails when the page opens. No code
      // is entered in this test.
      w.setLocVal('bindDeviceObj', '{not json')
      w.openWin('IdentfyCode_Login', '/app/IdentfyCode_Login.html', 10)
    })
    const sms = await shell.frame('IdentfyCode_Login')
    await expect(boxText(sms)).toContainText('短信验证码校验失败，请稍后重试')
    await expect.poll(() => windows(shell), { timeout: 5000 }).not.toContain('IdentfyCode_Login')
  })
})

test.describe('completion failures', () => {
  // Each row holds a title, the step that prepares the failure, the account to sign in with and
  // the expected text. The preparing step may return anything, as only its completion is awaited.
  const rows: [string, (s: PhoneDriver) => Promise<unknown>, string, string][] = [
    [
      'the exchange fails',
      (s) => s.servers.control.fault('loginCommit_app', { http: 500 }),
      'zhangwei',
      '登录失败，请稍后重试.',
    ],
    [
      'the HR record fails',
      (s) => s.servers.control.fault('getHrmUserInfo', { status: 7 }),
      'zhangwei',
      '请求失败，请检查网络连接',
    ],
    [
      'the user record has no Data',
      (s) => s.servers.control.fault('getUserByLoginId_new', { status: 7 }),
      'zhangwei',
      '获取用户ID失败，请联系系统管理员！',
    ],
    [
      'the user record carries a ResultMsg',
      (s) =>
        s.servers.control.reply('getUserByLoginId_new', { ResultMsg: '该账号已停用，请联系管理员' }, { merge: true }),
      'zhangwei',
      '该账号已停用，请联系管理员',
    ],
    [
      'the work number is empty',
      async () => undefined,
      SCENARIO_ACCOUNTS.noWorkNumber,
      '获取用户工号失败，请联系系统管理员！',
    ],
    [
      'the identity reply is not JSON',
      (s) => s.servers.control.fault('iam/pwdLoginAuth', { body: 'notjson' }),
      'zhangwei',
      '登录失败，请稍后重试',
    ],
  ]
  for (const [name, arrange, account, text] of rows)
    test(`${name}: "${text}", no box left, not signed in, a retry works`, async ({ shell }) => {
      // The failure must be in place before the sign-in, because the completion calls the services
      // without a further tap.
      await arrange(shell)
      const login = await loginPage(shell)
      await signIn(login, account)
      await expect(boxText(login)).toContainText(text)
      // A failure late in the completion must leave no trace of a successful sign-in, as a later
      // start goes by these values.
      expect(await stored(login, 'loginTime', 'loginSucceed')).toEqual(['', ''])
      await expect(login.locator('.imgLoading')).toHaveCount(0)
      await shell.servers.control.clearFault()
      // This failure belongs to the account and not to a prepared reply, so clearing the fault
      // changes nothing and a retry would fail the same way.
      if (account === SCENARIO_ACCOUNTS.noWorkNumber) return
      // The message box has to go first, as it could cover the button. The form keeps its name and
      // password, so the retry needs only a tap.
      await expect(boxText(login)).toHaveCount(0, { timeout: 5000 })
      await login.click('#loginBtn')
      await expect.poll(() => windows(shell)).toContain('GesturePassword')
    })

  test('an advert check answered with ResultCode "1" says so and does not keep the user out', async ({ shell }) => {
    // With merge, only these two fields are laid over the usual reply and the rest of it stays as
    // it was.
    await shell.servers.control.reply('AppUpdate', { ResultCode: '1', ResultMsg: '无可用的更新包' }, { merge: true })
    const login = await loginPage(shell)
    // the completion goes on at once, so the page's message box is asked for the text and closed again
    await login.evaluate(() => {
      const w = window as G
      const own = w.showToast
      w.toasts = []
      // The wrapper notes the text and passes all arguments on to the original function, so the
      // page behaves as before.
      w.showToast = (...args: unknown[]) => (w.toasts.push(args[0]), own(...args))
    })
    await signIn(login, 'zhangwei')
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
    // Read this soon after the gesture page appears: the list lives in the sign-in page's window
    // and goes when that page closes.
    expect(await login.evaluate(() => (window as G).toasts)).toContain('调用更新接口时发生错误！')
    const [asked] = await shell.servers.control.requests('AppUpdate')
    // The recorded request carries the prepared reply, which proves that the page met it and not
    // the ordinary answer.
    expect(asked!.fault).toMatchObject({ merge: true })
  })

  test('a failed advert check does not keep the user out', async ({ shell }) => {
    // Here the check itself fails, while the test above gets a readable answer with an error code
    // in it.
    await shell.servers.control.fault('AppUpdate', { status: 7 })
    const login = await loginPage(shell)
    await signIn(login, 'zhangwei')
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
  })
})

test('a 14504 reply ends in loadLogin: identity sign-out, ReloadLogin, no quick sign-in', async ({ shell }) => {
  const login = await loginPage(shell)
  await signIn(login, 'zhangwei')
  const gesture = await shell.frame('GesturePassword')
  // Both values would normally make the sign-in page offer the quick way in. Without them the
  // hidden footer checked at the end would prove nothing. The pattern's key is the user code
  // followed directly by "lockPass".
  await gesture.evaluate(() => {
    const w = window as G
    w.setLocVal('UseGesturePW', 'true')
    w.setLocVal(`${w.getLocVal('usercode')}lockPass`, 'PATTERN')
  })
  // Set only after the sign-in, so that the expired status meets the request below and not one
  // made while signing in.
  await shell.servers.control.fault('GetPortalConfig', { status: 14504 })
  await gesture.evaluate(() => (window as G).callAjaxService('GET', 'GetPortalConfig', { parmCode: 'x' }))
  // The dialog is undefined until it opens, hence the optional access while polling.
  await expect.poll(() => shell.api((c) => c.dialog()?.message)).toBe('用户凭证已过期，请重新输入用户密码登录')
  await shell.api((c) => c.pressDialog(0))
  const again = await loginPage(shell)
  await expect.poll(() => shell.api((c) => c.identity.signedIn())).toBe(false)
  await expect(again.locator('#quickFooter')).toBeHidden()
  expect(await stored(again, 'IsClearUser', 'IsOverTime')).toEqual(['Y', 'Y'])
})

test.describe('on iOS', () => {
  // A nested use replaces the whole options object, so the root page has to be given again beside
  // the profile.
  test.use({ shellOptions: { rootPage: 'tests/pages/signin/Root.html', profile: 'ios' } })
  test('the sign-in completes without the IM sign-in of the completion', async ({ shell }) => {
    const login = await loginPage(shell)
    await signIn(login, 'zhangwei')
    await expect.poll(() => windows(shell)).toContain('GesturePassword')
    // Only the IM plug-in's login calls are kept. The first test is the counterpart, where the IM
    // state reaches "SUCCESS".
    const calls = await shell.api((c) => c.callLog().filter((e) => e.object === 'uexTIM' && e.method === 'login'))
    expect(calls).toEqual([])
  })
})
