// Functions the root window serves or hands to the container whose own behaviour is not built yet: each
// writes one debug line naming itself and what it was given, so the hooks can be seen to reach it.
import { logs } from '../runtime/common/debugLog.ts'

export type Placeholder = (...args: unknown[]) => void

export function placeholder(name: string, then?: Placeholder): Placeholder {
  return (...args: unknown[]) => {
    logs(args.length ? JSON.stringify(args) : '', `${name} (not built yet) `)
    then?.(...args)
  }
}
