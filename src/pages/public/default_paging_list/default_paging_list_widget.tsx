// The list view of a paged list: pull-down to reload, pull-up (or scrolling to the end) for
// the next page, and the loading, no-data and error views.
import { type ReactElement, type ReactNode, useCallback } from 'react'
import type { ControllerClass } from '../../../platform/controller'
import { useLogic } from '../../../platform/use_logic'
import type { DefaultPagingListLogic } from './default_paging_list_logic'
import { PagingListBody, type RowState } from './paging_list_body'

/** The row record of a list's controller. */

export type RowOf<L> = L extends DefaultPagingListLogic<infer T> ? T : never

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface DefaultPagingListWidgetProps<L extends DefaultPagingListLogic<any>> {
  logic: L
  /**
   * One row's view. Rows already shown re-render on the controller's `update()`, but not when
   * a page is appended.
   */
  itemBuilder: (row: RowOf<L>, index: number, logic: L) => ReactNode
  /**
   * All that a row draws from the screen besides its record. Given, a row re-renders only when
   * its record, its index or this changes (or the rows were changed in place), not on every
   * `update()`: a screen that updates often, like a scale's readings, leaves its rows alone.
   */
  rowState?: (row: RowOf<L>, index: number, logic: L) => RowState
  testId?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function DefaultPagingListWidget<L extends DefaultPagingListLogic<any>>(
  props: DefaultPagingListWidgetProps<L>,
): ReactElement {
  // the registered controller of this type wins over the one handed in
  const given = props.logic
  const logic = useLogic(given.constructor as ControllerClass<L>, () => given)
  const { itemBuilder, rowState } = props
  const renderRow = useCallback(
    (row: RowOf<L>, index: number) => itemBuilder(row, index, logic),
    [itemBuilder, logic],
  )
  const stateOf = useCallback(
    (row: RowOf<L>, index: number) => rowState?.(row, index, logic),
    [rowState, logic],
  )
  return (
    <div
      className="qm-paging-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <PagingListBody
        listState={logic.listState}
        dataList={logic.dataList}
        rowsEpoch={rowState ? logic.recordsEpoch : logic.rowsEpoch}
        refreshController={logic.refreshController}
        listViewController={logic.listViewController}
        renderRow={renderRow}
        {...(rowState ? { rowState: stateOf } : {})}
        onReload={() => logic.refreshCurrentList()}
        {...(props.testId !== undefined ? { testId: props.testId } : {})}
      />
    </div>
  )
}
