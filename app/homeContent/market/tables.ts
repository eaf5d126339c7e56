// The two rate tables of the market cards and their detail pages: the renminbi central parity (column
// rmbzjp) and the Bank of China exchange quotes (column zhwhpj). Each table keeps the rows of the last
// reply it drew, so a redraw (modes 1 and 2) needs no request; loads are numbered so that a reply of a load
// that a later one replaced is dropped and the kept rows stay the drawn rows. Rows are filled from the
// page's templates as text; a failed request gives the tap-to-retry placeholder, no rows the link that
// loads the history.
import './tables.css'
import { clickListNoData, GetAjaxRequestFaillHtml } from '../../runtime/common/listPlaceholders.ts'
import { getHtmlContent } from '../../runtime/common/pageTemplates.ts'
import { callAjaxService } from '../../runtime/common/requests.ts'
import { LoadNumbers } from '../../runtime/core/loads.ts'
import { closeToast, showToast } from '../../runtime/showmessage/index.ts'
import { renderRows } from '../../runtime/kits/templates.ts'
import {
  isRedraw,
  parityView,
  publicationDate,
  quoteView,
  replyRows,
  rowList,
  rowsShown,
  wantsHistory,
  type RateRow,
} from './tables.rules.ts'

export const RATE_TEXTS = {
  retry: '网络不给力，请点击重试!',
  noLatest: '暂无最新数据，点击加载历史数据！',
  loading: '数据加载中...',
} as const

/** What tells the two tables apart: services, template, column code and the cells of a row. */
export interface RateTableKind {
  /** the column code; the no-data link finds the table by the element of this id */
  code: 'rmbzjp' | 'zhwhpj'
  latest: string
  history: string
  /** the row template the page keeps between comment markers of this name */
  template: string
  view: (row: RateRow, index: number) => Record<string, string>
}

export const CENTRAL_PARITY: RateTableKind = {
  code: 'rmbzjp',
  latest: 'GetCONDITIONA',
  history: 'GetCONDITIONANEW',
  template: 'rmbzjptemp',
  view: parityView,
}

export const EXCHANGE_QUOTES: RateTableKind = {
  code: 'zhwhpj',
  latest: 'GetCONDITIONB',
  history: 'GetCONDITIONBNEW',
  template: 'zhwhpjtemp',
  view: quoteView,
}

export interface RateTableOptions {
  /** the element that holds the rows (and the placeholders) */
  bodyId: string
  /** the element of the publication date's text */
  dateId: string
  /** a detail page: every row, whatever the mode */
  allRows?: boolean
  /**
   * The loading box "数据加载中...": from the request on, or only while a reply is drawn; none on the
   * card, where the page's own box stands.
   */
  loading?: 'request' | 'reply'
}

export interface RateTable {
  /** modes 1 and 2 redraw the kept rows; any other mode asks the latest publication, or with a history argument the history */
  init(first: unknown, fields: unknown, mode: unknown, history?: unknown): void
  /** draws rows into the table, or the link placeholder when there are none */
  draw(first: unknown, rows: unknown, mode: unknown): void
  /** asks the history and draws it as the first load does */
  loadHistory(): void
}

/** The caller's request fields as a record of their own, which the wrapper may add to. */
function requestFields(fields: unknown): Record<string, unknown> {
  return fields && typeof fields === 'object' && !Array.isArray(fields)
    ? { ...(fields as Record<string, unknown>) }
    : {}
}

export function createRateTable(kind: RateTableKind, options: RateTableOptions): RateTable {
  const loads = new LoadNumbers()
  let kept: RateRow[] = []
  let pictureBound = false
  const body = () => document.getElementById(options.bodyId)
  const date = () => document.getElementById(options.dateId)

  // one retry for the table, so the placeholder's marks do not grow with its failures
  const retry = () => table.init(true, {}, 3)

  /** The no-data picture loads the history too; the link does it through the page's doSomething. */
  function bindPicture(el: HTMLElement): void {
    if (pictureBound) return
    pictureBound = true
    el.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.NoDataImg')) table.loadHistory()
    })
  }

  function showFailure(): void {
    const el = body()
    if (el) el.innerHTML = GetAjaxRequestFaillHtml(retry, RATE_TEXTS.retry)
    closeToast()
  }

  const table: RateTable = {
    init(first, fields, mode, history) {
      const line = date()
      if (line) line.textContent = ''
      if (isRedraw(mode)) return table.draw(first, kept, mode)
      const n = loads.next()
      if (options.loading === 'request') showToast(RATE_TEXTS.loading)
      void callAjaxService(
        'GET',
        wantsHistory(history) ? kind.history : kind.latest,
        requestFields(fields),
        true,
        (reply) => {
          if (!loads.isLatest(n)) return
          kept = replyRows(reply)
          table.draw(first, kept, mode)
        },
        () => {
          if (loads.isLatest(n)) showFailure()
        },
      )
    },

    draw(_first, rows, mode) {
      const el = body()
      if (!el) return
      bindPicture(el)
      if (options.loading) showToast(RATE_TEXTS.loading)
      const list = rowList(rows)
      if (list.length === 0) {
        clickListNoData(el, true, 1, RATE_TEXTS.noLatest, kind.code)
      } else {
        const line = date()
        if (line) line.textContent = publicationDate(list)
        renderRows(el, getHtmlContent(kind.template), rowsShown(list, mode, options.allRows ?? false).map(kind.view))
      }
      if (options.loading) closeToast()
    },

    loadHistory() {
      table.init(true, {}, 3, 'old')
    },
  }
  return table
}

/** The page functions of the tables a page holds, under their names; `doSomething` loads a table's history. */
export function rateTableGlobals(tables: { parity?: RateTable; quotes?: RateTable }): Record<string, unknown> {
  const { parity, quotes } = tables
  const doSomethings = (code: unknown): void => {
    if (code === CENTRAL_PARITY.code) parity?.loadHistory()
    else if (code === EXCHANGE_QUOTES.code) quotes?.loadHistory()
  }
  const globals: Record<string, unknown> = {
    doSomething: (element: unknown) => doSomethings(element instanceof Element ? element.id : undefined),
    doSomethings,
  }
  if (parity)
    Object.assign(globals, {
      InitIntermediateTable: parity.init,
      creatIntermte: parity.draw,
      showRMBZJP: () => parity.init(true, {}, 2),
      hideRMBZJP: () => parity.init(true, {}, 1),
    })
  if (quotes)
    Object.assign(globals, {
      InitForeignTable: quotes.init,
      creatForeign: quotes.draw,
      showZHWHPJ: () => quotes.init(true, {}, 2),
      hideZHWHPJ: () => quotes.init(true, {}, 1),
    })
  return globals
}

/** The home content's two cards: three rows unless told to show all, and no loading box of their own. */
export function createCardTables(): { parity: RateTable; quotes: RateTable; globals: Record<string, unknown> } {
  const parity = createRateTable(CENTRAL_PARITY, { bodyId: 'rmbzjpList', dateId: 'rmbzjpDate' })
  const quotes = createRateTable(EXCHANGE_QUOTES, { bodyId: 'zhwhpjList', dateId: 'zhwhpjDate' })
  return { parity, quotes, globals: rateTableGlobals({ parity, quotes }) }
}

/**
 * A detail page's table: every row, under the page functions of its table, loaded once when the page is
 * ready. Its rows' body carries the column code as id, so the no-data link finds it here too.
 */
export function startDetailTable(kind: RateTableKind, loading: 'request' | 'reply'): void {
  const table = createRateTable(kind, { bodyId: kind.code, dateId: `${kind.code}Date`, allRows: true, loading })
  Object.assign(window, rateTableGlobals(kind.code === CENTRAL_PARITY.code ? { parity: table } : { quotes: table }))
  window.uexOnload = () => table.init(true, {}, 3)
}
