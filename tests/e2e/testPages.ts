// The pages only tests use are built apart from the product, into dist-tests/ (scripts/lib.mjs
// `buildTestPages`); the container of the tests and of the benchmark serves them under /tests/.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { testPagesDir } from '../../scripts/lib.mjs'
import { cacheBuiltAssets } from '../../container/server/server.ts'

const servedDir = join(testPagesDir, 'tests')

/** Whether the test pages are built. */
export const testPagesBuilt = (): boolean => existsSync(join(servedDir, 'pages'))

/** A route group for `startContainer({ routes })`. */
export async function serveTestPages(app: FastifyInstance): Promise<void> {
  if (!testPagesBuilt()) throw new Error(`${servedDir} holds no built test pages; run the test pages build first`)
  await app.register(fastifyStatic, {
    root: servedDir,
    prefix: '/tests/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: cacheBuiltAssets(servedDir),
  })
}
