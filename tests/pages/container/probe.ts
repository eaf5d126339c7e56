// A page for the container's own tests: it records what reaches it (load handler, channel messages,
// evaluated script, replies) in page globals that the tests read.
import { kit } from '../../../container/kit/index.ts'

interface Probe {
  marks: string[]
  received: [string, string][]
  onloadCount: number
  taps: number
  kit: typeof kit
}

const probe = window as unknown as Window & Probe
probe.marks = ['module']
probe.received = []
probe.onloadCount = 0
probe.taps = 0
probe.kit = kit

window.uexOnload = () => {
  probe.onloadCount++
  probe.marks.push('onload')
}

// ?sub=a,b subscribes the page to those channels as soon as it runs.
for (const channel of (kit.params().sub ?? '').split(',').filter(Boolean)) {
  kit.window.subscribe(channel, (message) => probe.received.push([channel, message]))
}

document.getElementById('name')!.textContent = location.search
document.getElementById('tap')!.addEventListener('click', () => probe.taps++)
