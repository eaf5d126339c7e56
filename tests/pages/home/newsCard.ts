// Fixture page of the home news card: the card mounted on a fake host that records what the card asks of
// the page. Like the column engine, it asks for the news columns itself and hands them to the card.
import '../../../container/kit/index.ts'
import '../../../app/styles/base.css'
import '../../../app/runtime/common/index.ts'
import '../../../app/runtime/mobileLog/index.ts'
import '../../../app/runtime/kits/carousel/index.ts'
import { createNewsCard } from '../../../app/homeContent/newsCard.ts'
import { getPortalDetail, readListReply, type NewsColumn } from '../../../app/news/subscribe/index.ts'
import { setLocVal } from '../../../app/runtime/common/storage.ts'
import './newsCard.css'

const w = window as unknown as Record<string, unknown>
const calls: string[] = []
w.hostCalls = calls

const card = createNewsCard({
  tallScreen: false,
  setPullDown: (on) => calls.push(`setPullDown(${on})`),
  showRetry: () => calls.push('showRetry'),
  loadColumns: () => calls.push('loadColumns'),
})
w.newsCard = card

/** Stores the session as sign-in leaves it. */
w.signIn = (session: Record<string, string>) => {
  for (const [k, v] of Object.entries(session)) setLocVal(k, v)
}

/** getNewsData of the column engine: the columns from the service, handed to the card; resolves with them. */
w.getNewsData = (colcode: string, colname: string) =>
  new Promise<NewsColumn[] | null>((resolve) => {
    void getPortalDetail(
      (reply) => {
        const read = readListReply<NewsColumn>(reply)
        if (read.kind !== 'data') return resolve(null)
        card.LoadNewsTap(read.value, colcode, colname)
        resolve(read.value)
      },
      () => resolve(null),
    )
  })

w.ready = true
