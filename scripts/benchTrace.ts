// BENCH_TRACE=word npm run bench: a Chromium trace of every bench row whose name holds the word, summed up as
// where the main threads spent the row's time (script, style and layout, paint, decoding, parsing) and how
// long they sat idle, waiting on a timer, a request or a frame load. BENCH_TRACE_FILE=path keeps the trace.
import { writeFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'

const CATEGORIES = [
  'devtools.timeline',
  'toplevel',
  'v8',
  'blink',
  'disabled-by-default-devtools.timeline',
  ...(process.env.BENCH_TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
]

/** What a trace event's time counts as; names outside the table count as "other". */
const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute|XHRReadyStateChange|v8\.run)$/,
  ],
  ['style and layout', /^(Layout|UpdateLayoutTree|RecalculateStyles|UpdateLayerTree|HitTest)$/],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|Commit|PaintImage)$/],
  ['decoding', /^(Decode Image|ImageDecodeTask|Decode LazyPixelRef|Resize Image)$/],
  ['parsing', /^(ParseHTML|ParseAuthorStyleSheet)$/],
]

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** Sums the top-level tasks of the renderers' main threads by kind; idle is the span less the busy time. */
export function summarise(events: TraceEvent[], spanMs: number): string {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = events.filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`))
  const busy = onMain.filter((e) => e.name === 'RunTask')
  const busyMs = busy.reduce((a, e) => a + e.dur! / 1000, 0)
  const byKind = new Map<string, number>()
  // an event counts for its kind only where no enclosing event of a known kind on its thread already does
  const open: { end: number; key: string }[] = []
  for (const e of [...onMain].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    const kind = KINDS.find(([, re]) => re.test(e.name))?.[0]
    if (!kind) continue
    const key = `${e.pid}:${e.tid}`
    while (open.length && open[open.length - 1].end <= e.ts) open.pop()
    if (open.some((o) => o.key === key && o.end >= e.ts + e.dur!)) continue
    open.push({ end: e.ts + e.dur!, key })
    byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur! / 1000)
  }
  const known = [...byKind.values()].reduce((a, b) => a + b, 0)
  const parts = [...byKind].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
  parts.push(`other tasks ${Math.max(0, busyMs - known).toFixed(1)}`)
  return `${spanMs.toFixed(0)} ms traced, main threads busy ${busyMs.toFixed(1)} ms (${parts.join(', ')}); idle or waiting ${Math.max(0, spanMs - busyMs).toFixed(1)} ms`
}

/** Runs `row`, traced and summed up when BENCH_TRACE names it; the row's own result either way. */
export async function traced<T>(browser: Browser, name: string, row: () => Promise<T>): Promise<T> {
  const word = process.env.BENCH_TRACE
  if (!word || !name.toLowerCase().includes(word.toLowerCase())) return row()
  await browser.startTracing(undefined, { categories: CATEGORIES })
  const t0 = performance.now()
  const result = await row()
  const spanMs = performance.now() - t0
  const trace = await browser.stopTracing()
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, trace)
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  console.log(`trace of ${name}: ${summarise(events, spanMs)}`)
  return result
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  hitCount?: number
}

/** BENCH_PROFILE=word: the shell renderer's script profile of the rows whose name holds the word, by self time. */
export async function profiled<T>(page: Page, name: string, row: () => Promise<T>): Promise<T> {
  const word = process.env.BENCH_PROFILE
  if (!word || !name.toLowerCase().includes(word.toLowerCase())) return row()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  const result = await row()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] }
  }
  await cdp.detach()
  if (process.env.BENCH_TRACE_FILE) writeFileSync(`${process.env.BENCH_TRACE_FILE}.cpuprofile`, JSON.stringify(profile))
  const perSample = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length)
  const self = new Map<string, number>()
  for (const n of profile.nodes) {
    const { functionName, url, lineNumber } = n.callFrame
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0) * perSample)
  }
  console.log(`profile of ${name}, self time:`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(1)} ms ${key}`)
  return result
}
