// The list view of a paged list: pull-down to reload, pull-up (or scrolling to the end) for
// the next page, and the loading, no-data and error views.
import { type ReactElement, type ReactNode, useCallback } from 'react'
import type { ControllerClass } from '../../../platform/controller'
import { useLogic } from '../../../platform/use_logic'
import type { DefaultPagingListLogic } from './default_paging_list_logic'
import { PagingListBody } from './paging_list_body'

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
  testId?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function DefaultPagingListWidget<L extends DefaultPagingListLogic<any>>(
  props: DefaultPagingListWidgetProps<L>,
): ReactElement {
  // the registered controller of this type wins over the one handed in
  const given = props.logic
  const logic = useLogic(given.constructor as ControllerClass<L>, () => given)
  const { itemBuilder } = props
  const renderRow = useCallback(
    (row: RowOf<L>, index: number) => itemBuilder(row, index, logic),
    [itemBuilder, logic],
  )
  return (
    <div
      className="qm-paging-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <PagingListBody
        listState={logic.listState}
        dataList={logic.dataList}
        rowsEpoch={logic.rowsEpoch}
        refreshController={logic.refreshController}
        listViewController={logic.listViewController}
        renderRow={renderRow}
        onReload={() => logic.refreshCurrentList()}
        {...(props.testId !== undefined ? { testId: props.testId } : {})}
      />
    </div>
  )
}
