// A paged list on the bare stack: React 19 and antd-mobile's Card, Tag and InfiniteScroll,
// fetching the measured list's endpoint with its parameters and page size, ten cards a page
// with the texts of the list's own cards.
import { useCallback, useState, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { Card, InfiniteScroll, Tag } from 'antd-mobile'
import { recipe, send, withParam, type CardKind } from './recipe'
import './baseline.css'

type Row = Record<string, unknown>
/**
 * The one shape that each card kind is reduced to before rendering. RowCard uses the tags and the
 * row labels as React keys, so both must be unique within a card.
 */
interface CardTexts {
  title: string
  status: string
  tags: string[]
  rows: [string, string][]
}

/** A JSON value as shown: "-" for none. */
const text = (v: unknown): string => {
  // Zero and false are values here and show as "0" and "false"; a plain truthiness test would turn
  // them into "-".
  if (v === undefined || v === null || v === '') return '-'
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}
/**
 * Looks a code up by its text, so 8 and "8" both find '已审核' in the audit map. A missing code
 * becomes "-", which no map has as a key, and gives an empty array, so spreading the result adds
 * no tag.
 */
const pick = (map: Record<string, string>, v: unknown): string[] => {
  const t = map[text(v)]
  return t === undefined ? [] : [t]
}

const ORDER_TAGS = {
  type: { 0: '常规' },
  audit: { 0: '待审核', 8: '已审核', 4: '未通过' },
  outbound: { 0: '待出库', 2: '已出库' },
  sorting: { 0: '待分拣', 10: '分拣中', 20: '已分拣' },
  truck: { 0: '待装车', 10: '部分装车', 20: '已装车' },
}
const CHANGE_TAGS: Record<string, string> = { 10: '补录', 20: '删除', 30: '加量', 40: '减量' }

/**
 * Keyed by CardKind, so a new kind fails type checking until it has an entry here.
 */
const CARDS: Record<CardKind, (r: Row) => CardTexts> = {
  order: (r) => ({
    title: text(r.orderNo),
    status: text(r.statusTxt),
    tags: [
      ...pick(ORDER_TAGS.type, r.orderType),
      ...(r.diningTypeTxt ? [text(r.diningTypeTxt)] : []),
      ...pick(ORDER_TAGS.audit, r.auditStatus),
      ...pick(ORDER_TAGS.outbound, r.outboundStatus),
      ...pick(ORDER_TAGS.sorting, r.sortingStatus),
      ...pick(ORDER_TAGS.truck, r.truckStatus),
    ],
    rows: [
      ['用户', text(r.customerName)],
      ['配送线路', text(r.route)],
      ['配送日期', text(r.expectedDeliveryDateStr ?? r.expectedDeliveryDate)],
      ['商品件数', text(r.proCount)],
      ['订单金额', text(r.orderAmount)],
      ['创建人员', text(r.createBy)],
      ['创建时间', text(r.createDate)],
    ],
  }),
  receipt: (r) => ({
    title: text(r.billNo),
    status: text(r.statusTxt),
    tags: r.exceptionFlag === 1 ? ['异常'] : [],
    rows: [
      ['供应商', text(r.supplierName)],
      ['入库金额', text(r.inAmount)],
      ['创建人员', text(r.createBy)],
      ['创建时间', text(r.createDate)],
    ],
  }),
  diff: (r) => {
    // Number() lets "0" and an empty string count as unchanged, like 0. A tag of 30 gives '改单' and
    // '加量'; a nonzero code outside CHANGE_TAGS gives '改单' alone.
    const changed = r.changeTag !== undefined && r.changeTag !== null && Number(r.changeTag) !== 0
    const rows: [string, string][] = [
      ['用户名称', text(r.customerName)],
      ['需分拣数量', `${text(r.orderProNumBase)}${text(r.baseUnit)}`],
      ['已分拣数量', `${text(r.packagedProNumBase)}${text(r.baseUnit)}`],
      ['商品备注', text(r.customerRemarks)],
    ]
    // The two report rows are left out when empty, where the fixed rows above would show "-".
    if (r.lastReportUser) rows.push(['最后上报人员', text(r.lastReportUser)])
    if (r.lastReportTime) rows.push(['最后上报时间', text(r.lastReportTime)])
    return {
      title: text(r.proBaseName),
      status: '',
      tags: changed ? ['改单', ...pick(CHANGE_TAGS, r.changeTag)] : [],
      rows,
    }
  },
  product: (r) => ({
    title: text(r.proBaseName),
    status: '',
    tags: [],
    rows: [
      ['下单总量', `${text(r.orderProNumBase)}${text(r.baseUnit)}`],
      ['分拣总量', `${text(r.packagedProNumBase)}${text(r.baseUnit)}`],
    ],
  }),
}

function RowCard(props: { texts: CardTexts; index: number }): ReactElement {
  const { texts } = props
  return (
    <div data-row-index={props.index}>
      <Card
        title={
          <span className="bl-tags">
            {texts.title}
            {texts.tags.map((t) => (
              <Tag key={t} color="primary" fill="outline">
                {t}
              </Tag>
            ))}
          </span>
        }
        extra={texts.status}
      >
        {texts.rows.map(([label, value]) => (
          <div key={label} className="bl-row">
            <span>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </Card>
    </div>
  )
}

function PagedList(): ReactElement {
  const { page, kind } = recipe('list')
  // Holds finished texts, not raw records, and only grows at the end, which keeps the index a
  // stable key for each card.
  const [rows, setRows] = useState<CardTexts[]>([])
  const [next, setNext] = useState(1)
  const [hasMore, setHasMore] = useState(true)
  // Rebuilt whenever next changes, so each call asks for the page after the last one loaded. If
  // send rejects, no state below is touched and the same page is asked for again on the next call.
  const loadMore = useCallback(async () => {
    const data = (await send(withParam(page, 'current', String(next)))) as { records?: Row[]; total?: number }
    const records = data.records ?? []
    setRows((old) => [...old, ...records.map(CARDS[kind])])
    setNext((n) => n + 1)
    // Only an empty page, or a reply with no records, ends the list; a short page does not. With
    // 25 rows at ten a page, page 3 brings five and page 4, empty, stops the loading.
    setHasMore(records.length > 0)
  }, [page, kind, next])
  return (
    <div className="bl-scroller" data-testid="paging-list-scroller">
      <div className="bl-rows">
        {rows.map((texts, i) => (
          <RowCard key={i} texts={texts} index={i} />
        ))}
      </div>
      <InfiniteScroll loadMore={loadMore} hasMore={hasMore} />
    </div>
  )
}

const root = document.getElementById('root')
if (root) createRoot(root).render(<PagedList />)
