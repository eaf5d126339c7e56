// Script text for a frame: run as soon as the frame's page is ready, held while it loads, and dropped
// once the frame is closed.

export type FrameState = 'loading' | 'ready' | 'closed'
export type SubmitResult = 'run' | 'queued' | 'dropped'

export class ScriptQueue {
  private pending: string[] = []
  private current: FrameState = 'loading'

  constructor(private readonly run: (script: string) => void) {}

  get state(): FrameState {
    return this.current
  }

  submit(script: string): SubmitResult {
    if (this.current === 'closed') return 'dropped'
    if (this.current === 'loading') {
      this.pending.push(script)
      return 'queued'
    }
    this.run(script)
    return 'run'
  }

  /** The frame starts loading a (new) page: scripts wait for it. */
  loading(): void {
    if (this.current !== 'closed') this.current = 'loading'
  }

  /** The page is ready: held scripts run in the order they came. */
  ready(): void {
    if (this.current === 'closed') return
    this.current = 'ready'
    const held = this.pending
    this.pending = []
    for (const script of held) this.run(script)
  }

  /** Returns the number of held scripts that will never run. */
  close(): number {
    const dropped = this.pending.length
    this.pending = []
    this.current = 'closed'
    return dropped
  }
}
