// The home content's card "新闻中心" (column news): column tabs over five slides of five documents.
import type { ContentHost } from '../homeContent/host.ts'
import type { NewsColumn } from '../news/subscribe/index.ts'

export interface NewsCard {
  LoadNewsTap(columns: NewsColumn[], listContainerId: string, columnName: string): void
  /** every slide back to "数据加载中..." before a reload */
  clearNewsSlides(): void
}

export function createNewsCard(_host: ContentHost): NewsCard {
  return { LoadNewsTap: () => undefined, clearNewsSlides: () => undefined }
}
