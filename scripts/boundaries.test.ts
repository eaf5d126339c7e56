// @vitest-environment node
// The import directions of eslint.config.js, tried on one import line at a time.
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Rooted at the folder above scripts/, so the config and the relative file paths below resolve the
 * same wherever the test run starts. All cases share this one instance.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints a one-line module as if it were stored at `file`. The text is passed in directly, so names
 * like x.ts need not exist; the path only decides which part of the config applies.
 */
async function restricted(file: string, source: string): Promise<boolean> {
  // The empty type import binds no name and needs nothing from the target, yet it is still an
  // import declaration whose source the rule can judge. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(`import type {} from '${source}'\n`, { filePath: file })
  // Only this rule's messages count, so another complaint about the same line does not turn the
  // answer to true.
  return result!.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import directions', () => {
  // Each source is written relative to its importing file, so moving a row's file to another depth
  // means changing its `../` steps too. Rows marked false matter as much as the others: they catch
  // a pattern that grew too wide, such as one for settings/ that also hits app/settings/. The same
  // target can differ by importer: plugins/registry.ts is open to container/main.ts but closed to
  // container/shell/.
  it.each([
    // pages and the runtime: the kit, the page-facing plug-in types and lib/
    ['app/runtime/common/x.ts', '../../../container/kit/index.ts', false],
    ['app/PortalX.ts', '../container/kit', false],
    ['app/runtime/common/x.ts', '../../../container/types/plugins.ts', false],
    ['app/runtime/common/x.ts', '../../../container/types/imPlugin.ts', false],
    ['app/runtime/common/x.ts', '../../../lib/cipher.ts', false],
    ['app/runtime/common/x.ts', '../core/globals.ts', false],
    ['app/runtime/common/x.ts', '../../../services/clock.ts', true],
    ['app/runtime/common/x.ts', '../../../container/types/pluginHost.ts', true],
    ['app/runtime/common/x.ts', '../../../container/types/contract.ts', true],
    ['app/runtime/common/x.ts', '../../../container/shell/phone.ts', true],
    ['app/runtime/common/x.ts', '../../../container/server/device.ts', true],
    ['app/runtime/common/x.ts', '../../../settings/load.ts', true],
    ['app/runtime/common/x.ts', '../../../test-support/runtime.ts', true],
    // the stand-in services
    ['services/families/x.ts', '../../lib/cst.ts', false],
    ['services/families/x.ts', '../../settings/load.ts', false],
    ['services/x.ts', '../app/runtime/common/dates.ts', true],
    ['services/families/x.ts', '../../container/devicePaths.ts', true],
    // shell and plug-ins meet in container/types and the shared container modules
    ['container/shell/x.ts', '../types/pluginHost.ts', false],
    ['container/shell/x.ts', '../deviceClient.ts', false],
    ['container/shell/x.ts', '../plugins/registry.ts', true],
    ['container/plugins/x.ts', '../args.ts', false],
    ['container/plugins/x.ts', '../shell/phone.ts', true],
    ['container/plugins/x.ts', '../server/device.ts', true],
    ['container/main.ts', './plugins/registry.ts', false],
    ['container/main.ts', './shell/shell.ts', false],
    ['container/deviceClient.ts', './shell/phone.ts', true],
    ['container/deviceClient.ts', './server/device.ts', true],
    ['container/kit/x.ts', '../shell/shell.ts', true],
    ['container/types/x.ts', './contract.ts', false],
    ['container/types/x.ts', '../../lib/settings.ts', false],
    ['container/types/x.ts', '../shell/channels.ts', true],
    // the Node servers stay out of browser code, and the device server out of the browser's parts
    ['tests/pages/x/page.ts', '../../../services/control.ts', true],
    ['tests/pages/x/page.ts', '../../../settings/load.ts', true],
    // the package's own settings folder is no settings loader
    ['tests/pages/x/page.ts', '../../../app/settings/holidayclass/index.ts', false],
    ['tests/pages/x/page.ts', '../../../app/settings/releaseCards.ts', false],
    ['container/server/x.ts', '../types/device.ts', false],
    ['container/server/x.ts', '../shell/shell.ts', true],
    ['lib/x.ts', '../services/clock.ts', true],
    // tests may import what they exercise
    ['app/runtime/common/x.test.ts', '../../../test-support/runtime.ts', false],
  ])('%s importing %s: restricted %s', async (file, source, expected) => {
    expect(await restricted(file, source)).toBe(expected)
  })
})

describe('percent-encoding in pages', () => {
  // The linted text is the same in each row, so the path alone decides: app/ files are restricted,
  // except runtime/core/encode.ts and tests, and container/kit/ is not.
  it.each([
    ['app/addressList/x.ts', true],
    ['app/runtime/common/x.ts', true],
    ['app/runtime/core/encode.ts', false],
    ['app/addressList/x.test.ts', false],
    ['container/kit/x.ts', false],
  ])('encodeURIComponent in %s: restricted %s', async (file, expected) => {
    // The name is neither declared nor imported here, so it resolves to the global, which is what
    // the rule looks for; a local of that name would not be reported.
    const [result] = await eslint.lintText("export const a = encodeURIComponent('x')\n", { filePath: file })
    expect(result!.messages.some((m) => m.ruleId === 'no-restricted-globals')).toBe(expected)
  })
})
