// Shared steps of the start and test commands.
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, statSync, accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  return r.status === 0
}

/** Installs npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)) return
  console.log('Installing npm packages...')
  if (!run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'])) {
    console.error('npm could not install the packages.')
    process.exit(1)
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {}
  }
  return null
}

/** Finds Chromium through CHROMIUM_PATH or PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  return onPath('chromium') ?? onPath('chromium-browser')
}

/** Finds Chromium, installing Debian's package when we are root; otherwise says what to install. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium is missing; installing it from Debian packages...')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update', '-qq'], { env })
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })
    found = findChromium()
    if (found) return found
  }
  console.error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  return null
}

const vite = (...args) => run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', ...args])

/** The product: the page package and the container shell, into dist/. */
export function build() {
  return vite('--logLevel', 'warn')
}

/** Where the pages only tests use are built; the container of the tests serves its tests/ folder under /tests/. */
export const testPagesDir = join(root, 'dist-tests')

/** The test pages (tests/pages/), into dist-tests/, apart from the product. */
export function buildTestPages() {
  return vite('--mode', 'test-pages', '--logLevel', 'warn')
}

export function gitRev() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim()
  } catch {
    return 'dev'
  }
}
