// A page that tells the benchmark driver (the top document) when it runs, and on evaluated script and channels.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'

type Top = Window & { __benchReady?: (what: string) => void }
const top = window.top as Top
const name = new URLSearchParams(location.search).get('n') ?? ''

Object.assign(window, { benchHit: () => top.__benchReady?.(`hit:${name}`) })
if (new URLSearchParams(location.search).has('sub')) {
  kit.window.subscribe('benchChannel', () => top.__benchReady?.(`msg:${name}`))
}
top.__benchReady?.(`ready:${name}`)
