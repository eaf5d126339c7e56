// Root page of the benchmark: gives the benchmark driver the kit's channels.
import { kit } from '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'

Object.assign(window, {
  benchPublish: (channel: string, message: string) => kit.window.publish(channel, message),
})
