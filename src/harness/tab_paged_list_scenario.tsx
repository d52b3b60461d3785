// Test-only: stock adjustment bills in status tabs.
import type { ReactElement } from 'react'
import type { JsonMap } from '../data/json/json_codec'
import { APIs } from '../data/apis/apis'
import { DefaultTabPagingListLogic } from '../pages/public/default_tab_paging_list/default_tab_paging_list_logic'
import { DefaultTabPagingListWidget } from '../pages/public/default_tab_paging_list/default_tab_paging_list_widget'
import { DefaultTabConfigModel } from '../pages/public/default_tab_paging_list/model'
import { useLogic } from '../platform/use_logic'
import { CustomAppBar } from '../widgets/custom_app_bar'
import { harnessBillFromJson, HarnessBillCard, type HarnessBill } from './stock_bill_harness_rows'

const tabs = [
  new DefaultTabConfigModel('全部', ''),
  new DefaultTabConfigModel('待提交', '10'),
  new DefaultTabConfigModel('待审核', '20'),
  new DefaultTabConfigModel('已审核', '30'),
]

export class HarnessTabBillListLogic extends DefaultTabPagingListLogic<HarnessBill> {
  tabsConfig(): DefaultTabConfigModel[] {
    return tabs
  }

  tabArgumentKey(): string {
    return 'filter_EQI_status'
  }

  pagingListAPIPath(): string {
    return APIs.storageAdjustment
  }

  dealContentJson(json: JsonMap): HarnessBill {
    return harnessBillFromJson(json)
  }
}

export default function TabPagedListScenario(): ReactElement {
  const logic = useLogic(HarnessTabBillListLogic)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {CustomAppBar.defaultAppBar('库存调整单', { showBackBtn: false })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DefaultTabPagingListWidget logic={logic} itemBuilder={(bill) => <HarnessBillCard bill={bill} />} />
      </div>
      <div style={{ display: 'flex', height: 48, flex: 'none', gap: 8 }}>
        <button type="button" onClick={() => logic.refreshCurrentList()}>
          刷新当前页
        </button>
        <button type="button" onClick={() => logic.tabController.animateTo(3)}>
          切到已审核
        </button>
      </div>
    </div>
  )
}
