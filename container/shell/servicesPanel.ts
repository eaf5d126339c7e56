// The device panel's group for the stand-in services: a reply fault, a JSON record that one service answers
// in place of its reply or merged over it, for a number of requests. It posts to the services' control API,
// as the tests' control client does.
import { button, el, group, select } from './controls.ts'

/** What the control API took, or why it refused, as the group's status line shows it. */
async function post(url: string, method: string, body?: unknown): Promise<string> {
  try {
    const res = await fetch(url, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (res.ok) return ''
    const text = await res.text()
    try {
      return String((JSON.parse(text) as { error?: unknown }).error ?? text)
    } catch {
      return text || `HTTP ${res.status}`
    }
  } catch (e) {
    return `the services do not answer: ${e instanceof Error ? e.message : String(e)}`
  }
}

/** `servicesOrigin`: where the stand-in services (and their control API) run. */
export function buildServicesPanel(panel: HTMLElement, servicesOrigin: string): void {
  const doc = panel.ownerDocument
  const control = `${servicesOrigin.replace(/\/+$/, '')}/__control`
  const service = el(doc, 'input', { placeholder: 'service, e.g. AppUpdate' })
  service.setAttribute('aria-label', 'reply service')
  const reply = el(doc, 'textarea', { placeholder: '{"ResultCode": "1", "ResultMsg": "…"}', rows: 3 })
  reply.setAttribute('aria-label', 'reply record')
  reply.style.width = '100%'
  let merge = true
  const mode = select(
    doc,
    [
      ['merge', 'merged into its answer'],
      ['alone', 'in place of its answer'],
    ],
    'merge',
    (v) => (merge = v === 'merge'),
  )
  mode.setAttribute('aria-label', 'reply mode')
  const times = el(doc, 'input', { type: 'number', min: '1', placeholder: 'times' })
  times.setAttribute('aria-label', 'reply times')
  times.style.width = '5em'
  const status = el(doc, 'div', { className: 'phone-note services-status' })

  const setReply = async (): Promise<void> => {
    const name = service.value.trim()
    let record: unknown
    try {
      record = JSON.parse(reply.value)
    } catch {
      record = undefined
    }
    if (name === '') return void (status.textContent = 'name a service')
    if (typeof record !== 'object' || record === null || Array.isArray(record))
      return void (status.textContent = 'the reply is not a JSON record')
    const n = times.value.trim() === '' ? undefined : Number(times.value)
    const refused = await post(`${control}/fault`, 'POST', { service: name, fault: { reply: record, merge }, times: n })
    status.textContent =
      refused ||
      `${name}: ${merge ? 'merged into its answer' : 'answered alone'}, ${n ? `${n} time(s)` : 'until cleared'}`
  }
  const clear = async (): Promise<void> => {
    status.textContent = (await post(`${control}/fault`, 'DELETE')) || 'no service is faulty'
  }

  panel.append(
    group(
      doc,
      'Services',
      service,
      reply,
      mode,
      times,
      button(doc, 'Set reply', () => void setReply()),
      button(doc, 'Clear faults', () => void clear()),
      status,
    ),
  )
}
