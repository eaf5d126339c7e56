// A root page for the news tests: what the home news card stores before it opens the news centre or a
// news item, with the columns fetched from the subscription service as the card gets them.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/news/subscribe/index.ts'
import { getPortalDetail, readListReply, type NewsColumn } from '../../../app/news/subscribe/index.ts'
import { getLocVal, setLocVal } from '../../../app/runtime/common/storage.ts'
import { openWin } from '../../../app/runtime/common/windows.ts'

const page = window as unknown as Record<string, unknown>

/** Stores the session as sign-in leaves it. */
page.signIn = (session: Record<string, string>) => {
  for (const [k, v] of Object.entries(session)) setLocVal(k, v)
}

/** Fetches the columns, stores them as the card does and opens the news centre on a tab. */
page.openNewsCenter = (index: number, name: string) =>
  new Promise<NewsColumn[]>((resolve, reject) => {
    void getPortalDetail(
      (reply) => {
        const read = readListReply<NewsColumn>(reply)
        if (read.kind !== 'data') return reject(new Error('no columns'))
        setLocVal('listContainerID', 'newsList')
        setLocVal('currtIndexnewsList', String(index))
        setLocVal(`${getLocVal('userPutcode')}newsCenterList`, JSON.stringify(read.value))
        setLocVal('NewCenterName', name)
        openWin('NewsCenter', '/app/news/NewsCenter.html')
        resolve(read.value)
      },
      () => reject(new Error('getPortalDetail failed')),
    )
  })

/** Opens a news item as a list tap would. */
page.openNewsDetail = (id: string, mouldid: string) => {
  setLocVal('showNewsTit', mouldid)
  setLocVal('NewsID', id)
  openWin('NewsDetail', '/app/news/NewsDetail.html')
}
