// npm test: type checking, lint, the format check, unit tests, the build (product and test pages) and the
// end-to-end tests, then one summary line.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { root, run, ensurePackages, ensureChromium, build, buildTestPages } from './lib.mjs'

ensurePackages()
const chromium = ensureChromium()

let passed = 0
let failed = 0
const failures = []
const tmp = join(root, '.tmp')
mkdirSync(tmp, { recursive: true })
const bin = (name) => join(root, 'node_modules/.bin', name)

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    failures.push(name)
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** The titles of the tests that failed once and passed on their retry, from Playwright's JSON report. */
function flakyTitles(report) {
  const titles = []
  const walk = (suite, path) => {
    // the report's entries are the tests of a file, each with its runs under the projects
    for (const entry of suite.specs ?? [])
      for (const run of entry.tests ?? [])
        if (run.status === 'flaky') titles.push([...path, entry.title].filter(Boolean).join(' › '))
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const suite of report.suites ?? []) walk(suite, [])
  return titles
}

console.log('\n== type check')
check('type check', run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']))

console.log('\n== lint')
check('lint', run(bin('eslint'), ['.', '--max-warnings', '0']))

console.log('\n== format')
check('format', run(bin('prettier'), ['--check', '.', '--log-level', 'warn']))

console.log('\n== unit tests')
const vitestOut = join(tmp, 'vitest.json')
rmSync(vitestOut, { force: true })
const unitOk = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`])
const unit = readJson(vitestOut)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unit.numFailedTests) failures.push(`${unit.numFailedTests} unit test(s)`)
  if (!unitOk && !unit.numFailedTests) check('unit test run', false)
} else check('unit test run', unitOk)

console.log('\n== build')
const built = build()
check('build', built)
// The pages only the end-to-end tests use are built apart, so the product holds none of them.
const testPagesBuilt = buildTestPages()
check('test pages build', testPagesBuilt)

console.log('\n== end-to-end tests')
if (!chromium) check('end-to-end tests (no Chromium)', false)
else if (built && testPagesBuilt) {
  const e2eOut = join(tmp, 'e2e.json')
  rmSync(e2eOut, { force: true })
  // One retry, so a test that fails once on a loaded machine is reported as flaky, by name, not as a failure.
  const e2eOk = run(bin('playwright'), ['test', '--retries=1'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, TESSLY_PREBUILT: '1', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut },
  })
  const e2e = existsSync(e2eOut) ? readJson(e2eOut) : null
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (e2e.stats.unexpected) failures.push(`${e2e.stats.unexpected} end-to-end test(s)`)
    for (const title of flakyTitles(e2e)) console.log(`flaky (passed on its retry): ${title}`)
    if (!e2eOk && !e2e.stats.unexpected) check('end-to-end run', false)
  } else check('end-to-end run', e2eOk)
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
