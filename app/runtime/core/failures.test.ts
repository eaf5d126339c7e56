// @vitest-environment node
// A reader of the runtime must see at each JSON read whether bad text is expected, and at each dropped
// failure why dropping it is right: the reads go through the two helpers and no catch is left empty.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const RUNTIME = resolve(__dirname, '..')
const HELPERS = join(RUNTIME, 'core/failures.ts')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return modules(p)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && p !== HELPERS ? [p] : []
  })
}

function places(pattern: RegExp): string[] {
  return modules(RUNTIME).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${relative(RUNTIME, file)}:${i + 1}`] : [])),
  )
}

describe('runtime modules', () => {
  it('read JSON only through tryParseJson or parseJson', () => {
    expect(places(/\bJSON\.parse\(/)).toEqual([])
  })

  it('leave no catch empty: a dropped failure says why', () => {
    expect(places(/catch\s*(\([^)]*\))?\s*\{\s*\}/)).toEqual([])
  })
})
