// The sign-in page's face buttons through the identity plug-in: "刷脸登录" signs in (or opens the SMS step
// of the account's road) and "忘记密码？" runs the face check before a password change. The face the plug-in
// sees is set on the identity stand-in.
import type { Frame } from '@playwright/test'
import { SCENARIO_ACCOUNTS } from '../../services/fixtures/index.ts'
import { expect, test, type PhoneDriver } from './harness.ts'
import { calls, stored, windowNames } from './directoryHelpers.ts'
import { loginPage } from './signinHelpers.ts'

/**
 * Gives the locator and not its text, so that toContainText can retry until the message appears in
 * the box.
 */
const boxText = (frame: Frame) => frame.locator('#ShowApprovalDiv')
const dialogOf = (shell: PhoneDriver) => shell.api((c) => c.dialog())
const toastOf = (shell: PhoneDriver) => shell.api((c) => c.toast())

/**
 * Fills in the account but no password, since the face takes its place. The returned sign-in frame
 * lets a test read the message box or try again with another account.
 */
async function faceSignIn(shell: PhoneDriver, account: string): Promise<Frame> {
  const login = await loginPage(shell)
  await login.fill('#username', account)
  await login.click('#faceLoginBtn')
  return login
}

for (const profile of ['android', 'ios'] as const) {
  test.describe(`"刷脸登录" on the sign-in page (${profile})`, () => {
    test.use({ shellOptions: { profile } })

    test('a verified face signs in, a first sign-in going on to the gesture set-up, with no toast left; userPutcode is the whole field', async ({
      shell,
    }) => {
      // The spaces around the account must be gone from userPutcode, while the part from "@" on is
      // kept, as the check below expects.
      await faceSignIn(shell, ' zhangwei@marvane.example ')
      await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('GesturePassword')
      expect(await toastOf(shell)).toBeNull()
      const gesture = await shell.frame('GesturePassword')
      expect(await stored(gesture, 'LoginMode')).toBe('刷脸登录')
      expect(await stored(gesture, 'userPutcode')).toBe('zhangwei@marvane.example')
      expect(await calls(shell, 'uexIAM', 'faceLoginAuth')).toHaveLength(1)
    })

    test('a new device opens the SMS step at once; an expired password after the message and 3 s', async ({
      shell,
    }) => {
      const login = await faceSignIn(shell, SCENARIO_ACCOUNTS.newDevice)
      const sms = await shell.frame('IdentfyCode_Login')
      // The SMS page is shared with the password change, and IdentfyCodeSource tells it which road
      // it was opened from: "FaceLogin" here, "modifyPW" in the last test.
      expect(await stored(sms, 'IdentfyCodeSource')).toBe('FaceLogin')
      expect(await toastOf(shell)).toBeNull()
      await shell.api((c) => c.backKey())
      await expect.poll(() => windowNames(shell)).not.toContain('IdentfyCode_Login')
      await login.fill('#username', SCENARIO_ACCOUNTS.expiredPassword)
      await login.click('#faceLoginBtn')
      await expect(boxText(login)).toContainText('您的密码已过期，或是临时密码，请您修改密码')
      // This has to run right after the message, within the 3 s delay, to show that the SMS step
      // waits. The next line then waits for the window to open.
      expect(await windowNames(shell)).not.toContain('IdentfyCode_Login')
      await shell.frame('IdentfyCode_Login')
    })
  })
}

test.describe('"刷脸登录" fails', () => {
  test('keys set on the identity stand-in give their tips; USER_CANCEL nothing; the button works again', async ({
    shell,
  }) => {
    const login = await loginPage(shell)
    await login.fill('#username', 'zhangwei')
    for (const [face, tip] of [
      ['LIVENESS_FAILURE', '人脸检测失败，请重新发起人脸认证'],
      ['PASS_LIVING_NOT_THE_SAME', '通过了活体检测，但是经过验证，与权威数据照片不一致'],
    ]) {
      await shell.api((c, f) => c.identity.setFace(f), face!)
      await login.click('#faceLoginBtn')
      await expect.poll(async () => (await dialogOf(shell))?.message).toBe(tip)
      expect(await toastOf(shell)).toBeNull()
      // Closes the alert so that the next round can press the button again.
      await shell.api((c) => c.pressDialog(0))
    }
    await shell.api((c) => c.identity.setFace('USER_CANCEL'))
    await login.click('#faceLoginBtn')
    // Two failed checks plus the cancelled one make three calls. Waiting for the third ensures
    // that the cancel has really been through the plug-in before the absence of a toast and an
    // alert is checked.
    await expect.poll(async () => (await calls(shell, 'uexIAM', 'faceLoginAuth')).length).toBe(3)
    await expect.poll(() => toastOf(shell)).toBeNull()
    expect(await dialogOf(shell)).toBeNull()
  })

  test('no network: the alert, and once it is back a double tap makes one plug-in call', async ({ shell }) => {
    const login = await loginPage(shell)
    await login.fill('#username', 'zhangwei')
    await shell.api((c) => c.setNetwork('-1'))
    await login.click('#faceLoginBtn')
    await expect.poll(async () => (await dialogOf(shell))?.message).toBe('网络连接异常，请稍候重试')
    await shell.api((c) => c.pressDialog(0))
    await shell.api((c) => c.setNetwork('1'))
    await login.dblclick('#faceLoginBtn')
    await expect.poll(() => windowNames(shell), { timeout: 10_000 }).toContain('GesturePassword')
    // One call in total covers two things: the second click of the double tap was ignored, and the
    // earlier click without a network never reached the plug-in.
    expect(await calls(shell, 'uexIAM', 'faceLoginAuth')).toHaveLength(1)
  })

  test('the exchange fails: its warning, no toast left', async ({ shell }) => {
    // The face check itself succeeds here and the request that follows it fails. The user must get
    // the warning on the sign-in page, with the toast closed and no Home window.
    await shell.servers.control.fault('loginCommit_app', { http: 502 }, 1)
    const login = await faceSignIn(shell, 'zhangwei')
    await expect(boxText(login)).toContainText('登录失败，请稍后重试.')
    expect(await toastOf(shell)).toBeNull()
    expect(await windowNames(shell)).not.toContain('Home')
  })
})

test('"忘记密码？" with a stale FacePageSource: the SMS page by its plain address, source "modifyPW"', async ({
  shell,
}) => {
  const login = await loginPage(shell)
  // Leaves a value from another face check in storage before the button is pressed. The flow has
  // to clear it, as the last line checks, so that the old source cannot steer the SMS page.
  await login.evaluate(() => (window as any).setLocVal('FacePageSource', 'checkOldPwd'))
  await login.fill('#username', 'zhangwei')
  await login.click('#forgetPwd')
  const sms = await shell.frame('IdentfyCode_Login')
  // Compares the path alone, so host and query play no part in the check.
  expect(new URL(sms.url()).pathname).toBe('/app/IdentfyCode_Login.html')
  expect(await stored(sms, 'IdentfyCodeSource')).toBe('modifyPW')
  expect(await stored(sms, 'FacePageSource')).toBe('')
})
