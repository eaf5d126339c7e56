// The home content's card "我的待办" (column dbzx): the count, up to five slides of three to-dos.
import type { ContentHost } from '../homeContent/host.ts'

export interface TodoCard {
  /** reloads the whole card: count, slides, page 1 */
  getTodo(): void
}

export function createTodoCard(_host: ContentHost): TodoCard {
  return { getTodo: () => undefined }
}
