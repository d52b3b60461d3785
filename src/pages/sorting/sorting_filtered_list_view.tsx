// The frame of the searched, filtered sorting lists: the search app bar with "筛选", the filter
// rows, the paged list and the filter drawer.
import type { ReactElement, ReactNode } from 'react'
import { CustomAppBar } from '../../widgets/custom_app_bar'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../../widgets/filter_drawer/custom_filter_drawer_view'
import { Scaffold } from '../../widgets/scaffold'
import { DefaultPagingListWidget } from '../public/default_paging_list/default_paging_list_widget'
import type { SortingFilteredListLogic } from './sorting_filtered_list_logic'

export function SortingFilteredListScaffold<T>(props: {
  logic: SortingFilteredListLogic<T>
  title: string
  hint: string
  onSearch: () => void
  /** The filter rows under the app bar. */
  filterRows: ReactNode
  itemBuilder: (row: T) => ReactNode
}): ReactElement {
  const { logic } = props
  return (
    <FilterDrawerScope>
      <Scaffold
        scroll={false}
        appBar={CustomAppBar.searchAppBar(false, props.hint, props.onSearch, props.title, {
          searchController: logic.searchController,
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
      >
        {props.filterRows}
        <div style={{ flex: 1, minHeight: 0 }}>
          <DefaultPagingListWidget logic={logic} itemBuilder={(row) => props.itemBuilder(row)} />
        </div>
      </Scaffold>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
