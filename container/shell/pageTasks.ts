// Steps the shell runs in a page (callbacks, channel deliveries, evaluated script), each as its own event
// of the page and in the order they were asked for. They go through a message port of the page's own
// realm, not a zero-delay timer: the browser holds chained timers to a 4 ms floor, and the page's timers
// are the page's. Like timers, the steps end with the document.

type PageWindow = Window & { MessageChannel: typeof MessageChannel }

const queues = new WeakMap<Document, (step: () => void) => void>()

function queueOf(w: Window): (step: () => void) => void {
  const doc = w.document
  let post = queues.get(doc)
  if (!post) {
    const steps: (() => void)[] = []
    const channel = new (w as PageWindow).MessageChannel()
    // one message per step: each runs as a task of its own, after the microtasks of the one before
    channel.port1.onmessage = () => steps.shift()?.()
    post = (step) => {
      steps.push(step)
      channel.port2.postMessage(null)
    }
    queues.set(doc, post)
  }
  return post
}

/** Runs a step later, as a separate event of the page now in `w`. */
export function pageTask(w: Window, step: () => void): void {
  queueOf(w)(step)
}
