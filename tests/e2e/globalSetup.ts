import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { build, root } from '../../scripts/lib.mjs'

// npm test builds once before the browsers start; a bare `npx playwright test` builds here.
export default function globalSetup() {
  if (process.env.TESSLY_PREBUILT && existsSync(join(root, 'dist/container/shell.html'))) return
  if (!build()) throw new Error('the build failed')
}
