// Test-only: a filtered paged list of stock adjustment bills (plain list, filter drawer).
import type { ReactElement } from 'react'
import type { JsonMap } from '../data/json/json_codec'
import { APIs } from '../data/apis/apis'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../pages/public/default_paging_list/default_paging_list_logic'
import { DefaultPagingListWidget } from '../pages/public/default_paging_list/default_paging_list_widget'
import { useLogic } from '../platform/use_logic'
import { CustomAppBar } from '../widgets/custom_app_bar'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from '../widgets/filter_drawer/custom_filter_drawer_view'
import { FilterDrawerUtils } from '../widgets/filter_drawer/filter_drawer_utils'
import {
  FilterItemContentModel,
  FilterItemModel,
  type FilterResultModel,
  FilterType,
} from '../widgets/filter_drawer/filter_model'
import { harnessBillFromJson, HarnessBillCard, type HarnessBill } from './stock_bill_harness_rows'

export function harnessBillFilters(): FilterItemModel[] {
  return [
    new FilterItemModel({
      title: '单据类型',
      arg: 'filter_EQI_type',
      type: FilterType.singleChoice,
      defaultSelectName: '全部',
      defaultSelectValue: '',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('报损', '2'),
        new FilterItemContentModel('报溢', '4'),
      ],
    }),
    new FilterItemModel({
      title: '单据来源',
      arg: 'filter_EQI_source',
      type: FilterType.singleChoice,
      defaultSelectName: '手动创建',
      defaultSelectValue: '1',
      contentList: [
        new FilterItemContentModel('全部', ''),
        new FilterItemContentModel('手动创建', '1'),
        new FilterItemContentModel('库存盘点', '2'),
      ],
    }),
    new FilterItemModel({
      title: '建单时间范围',
      arg: 'filter_BETWEENL_create_time',
      type: FilterType.timeRangeChoice,
      timeArgsFormat: '13',
    }),
  ]
}

export class HarnessBillListLogic extends DefaultPagingListLogic<HarnessBill> {
  filterList = harnessBillFilters()
  filterArgs: Record<string, string> = {}

  override onReady(): void {
    this.filterArgs = FilterDrawerUtils.getDefaultArgsOfFilterModel(this.filterList)
    super.onReady()
  }

  pagingListAPIPath(): string {
    return APIs.storageAdjustment
  }

  override pagingListExpandArgs(): PagingListArgs {
    return { ...this.filterArgs }
  }

  dealContentJson(json: JsonMap): HarnessBill {
    return harnessBillFromJson(json)
  }

  onFilterResult(result: FilterResultModel): void {
    this.filterList = result.filterList
    this.filterArgs = result.args
    this.refreshController.callRefresh()
    this.update()
  }
}

export default function PagedListScenario(): ReactElement {
  const logic = useLogic(HarnessBillListLogic)
  return (
    <FilterDrawerScope>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {CustomAppBar.defaultAppBar('库存调整单', {
          showBackBtn: false,
          actions: <CustomFilterDrawerOpenButton title="筛选" filterList={logic.filterList} />,
        })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <DefaultPagingListWidget logic={logic} itemBuilder={(bill) => <HarnessBillCard bill={bill} />} />
        </div>
        <div style={{ display: 'flex', height: 48, flex: 'none' }}>
          <button type="button" onClick={() => logic.refreshCurrentListAndKeepPosition()}>
            保持位置刷新
          </button>
        </div>
      </div>
      <CustomFilterDrawerView filterList={logic.filterList} onConfirm={(r) => logic.onFilterResult(r)} />
    </FilterDrawerScope>
  )
}
