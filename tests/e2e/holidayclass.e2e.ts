// The leave-type lookups (script marvane.holidayclass, loaded by a test page) against the stand-in: the
// pairs of both services, a refusal, and a failed request.
import { expect, test, type PhoneDriver } from './harness.ts'
import { ROOT_PAGE, signIn, type G } from './directoryHelpers.ts'
import type { Fault } from '../../services/types.ts'

test.use({ shellOptions: { profile: 'android', rootPage: ROOT_PAGE } })

/**
 * Signs in, arranges the fault if there is one, opens the page that loads the script, and resolves
 * with the first argument the lookup gives its callback.
 */
async function lookup(shell: PhoneDriver, which: string, opts: { scenario?: string; fault?: Fault } = {}) {
  const root = await signIn(shell, { scenario: opts.scenario })
  if (opts.fault)
    await shell.servers.control.fault(which === 'getawayclass' ? 'GetAWayClass' : 'GetLeaveClass', opts.fault)
  await root.evaluate(() => (window as G).openWin('Holiday', '/tests/pages/settings/Holiday.html'))
  const page = await shell.frame('Holiday')
  // The frame being loaded is not taken as proof that the script has set its global object, so
  // that is waited for separately.
  await page.waitForFunction(() => typeof (window as G).holidayclass === 'object')
  return page.evaluate((w) => new Promise((resolve) => (window as G).holidayclass[w]({}, resolve)), which)
}

// A refusal and a failure look different to the caller: a refused lookup still reports status 0
// with an empty list, while an HTTP 500 and a reply that is HTML both give status 9 with a
// message.
for (const [which, scenario, fault, parms] of [
  [
    'getawayclass',
    'demo',
    undefined,
    {
      status: 0,
      msg: '',
      data: [
        { Name: '出差', Code: 'A01' },
        { Name: '外出', Code: 'A02' },
      ],
    },
  ],
  [
    'getleaveclass',
    'demo',
    undefined,
    {
      status: 0,
      msg: '',
      data: [
        { Name: '年休假', Code: 'L01' },
        { Name: '事假', Code: 'L02' },
        { Name: '病假', Code: 'L03' },
      ],
    },
  ],
  ['getleaveclass', 'classesRefused', undefined, { status: 0, msg: '', data: [] }],
  ['getawayclass', 'demo', { http: 500 }, { status: 9, msg: '获取数据失败！', data: [] }],
  ['getleaveclass', 'demo', { body: 'html' }, { status: 9, msg: '获取数据失败！', data: [] }],
] as [string, string, Fault | undefined, unknown][]) {
  // The fault is part of the title because 'getleaveclass' in 'demo' occurs twice, and Playwright
  // rejects two tests of the same title in one file.
  test(`${which} in ${scenario}${fault ? ` with ${JSON.stringify(fault)}` : ''}`, async ({ shell }) => {
    expect(await lookup(shell, which, { scenario, fault })).toEqual(parms)
  })
}
