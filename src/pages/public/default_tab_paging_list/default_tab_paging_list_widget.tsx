// The tabbed list view: a tab bar over one paged list per tab. A tab's list is built when its
// tab is first shown and then kept, so switching tabs reloads nothing; its rows are the controller's.
import { Tabs } from '../../../platform/antd'
import {
  type ReactElement,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react'
import type { ControllerClass } from '../../../platform/controller'
import { useLogic } from '../../../platform/use_logic'
import type { PagedRows } from '../default_paging_list/paged_rows'
import { PagingListBody } from '../default_paging_list/paging_list_body'
import type { DefaultTabPagingListLogic } from './default_tab_paging_list_logic'
import './default_tab_paging_list.css'

/** The row record of a tabbed list's controller. */

export type TabRowOf<L> = L extends DefaultTabPagingListLogic<infer T> ? T : never

export type TabItemBuilder<L> = (row: TabRowOf<L>, index: number, tabIndex: number, logic: L) => ReactNode

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTabLogic = DefaultTabPagingListLogic<any>

export interface DefaultTabPagingListWidgetProps<L extends AnyTabLogic> {
  logic: L
  itemBuilder: TabItemBuilder<L>
}

/** A swipe wider than this (and mostly sideways) changes the tab. */
const SWIPE_PX = 60

export function DefaultTabPagingListWidget<L extends AnyTabLogic>(
  props: DefaultTabPagingListWidgetProps<L>,
): ReactElement {
  const given = props.logic
  const logic = useLogic(given.constructor as ControllerClass<L>, () => given)
  const tc = logic.tabController
  const index = useSyncExternalStore(tc.subscribe, tc.getIndex)
  const tabs = logic.tabsConfig()
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined)

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0]
    swipe.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined
  }
  const onTouchEnd = (e: TouchEvent): void => {
    const start = swipe.current
    const t = e.changedTouches[0]
    swipe.current = undefined
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = t.clientY - start.y
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return
    tc.animateTo(index + (dx < 0 ? 1 : -1))
  }

  return (
    <div className="qm-tab-paging-list">
      <Tabs
        className="qm-tab-bar"
        activeKey={String(index)}
        onChange={(key) => tc.animateTo(Number(key))}
        stretch={tabs.length <= 5}
        activeLineMode="auto"
      >
        {tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div className="qm-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((_, i) =>
          i === index || tc.wasShown(i) ? (
            <div
              key={i}
              className="qm-tab-page"
              role="tabpanel"
              aria-label={tabs[i]?.title}
              hidden={i !== index}
              style={{ display: i === index ? 'flex' : 'none' }}
            >
              <DefaultTabPagingListSubView logic={logic} tabIndex={i} itemBuilder={props.itemBuilder} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}

export interface DefaultTabPagingListSubViewProps<L extends AnyTabLogic> {
  logic: L
  tabIndex: number
  itemBuilder: TabItemBuilder<L>
}

/** One tab's list: pages, reloads and fails by itself. */
export function DefaultTabPagingListSubView<L extends AnyTabLogic>(
  props: DefaultTabPagingListSubViewProps<L>,
): ReactElement {
  const { logic, tabIndex, itemBuilder } = props
  const rows = logic.tabRows(tabIndex) as PagedRows<TabRowOf<L>>
  useSyncExternalStore(rows.subscribe, rows.getVersion)
  const renderRow = useCallback(
    (row: TabRowOf<L>, i: number) => itemBuilder(row, i, tabIndex, logic),
    [itemBuilder, tabIndex, logic],
  )
  return (
    <PagingListBody
      listState={rows.listState}
      dataList={rows.dataList}
      rowsEpoch={`${logic.rowsEpoch}:${rows.rowsEpoch}`}
      refreshController={rows.refreshController}
      renderRow={renderRow}
      onReload={() => rows.refresh()}
      testId={`tab-paging-list-scroller-${tabIndex}`}
    />
  )
}
