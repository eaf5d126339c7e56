import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { build, buildTestPages, root } from '../../scripts/lib.mjs'
import { testPagesBuilt } from './testPages.ts'

// npm test builds the product and the test pages once before the browsers start; a bare
// `npx playwright test` builds both here.
export default function globalSetup() {
  if (process.env.TESSLY_PREBUILT && existsSync(join(root, 'dist/container/shell.html')) && testPagesBuilt()) return
  if (!build()) throw new Error('the build failed')
  if (!buildTestPages()) throw new Error('the test pages build failed')
}
