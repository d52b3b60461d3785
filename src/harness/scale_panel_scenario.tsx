// A weighing screen over the app's route table: its body sits under the scale's floating weight
// panel, and a button takes the weight in "斤" as the weighing screens do.
import { useState } from 'react'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { Registry } from '../platform/registry'
import { Routes } from '../routes/routes'
import { ElectronicScalesLogic } from '../features/electronic_scales/electronic_scales_logic'
import { ElectronicScalesFloatingPanel } from '../widgets/electronic_scales_floating_view'
import { Scaffold } from '../widgets/scaffold'

function WeighingBody() {
  const [taken, setTaken] = useState('—')
  const take = () => {
    const scale = Registry.find(ElectronicScalesLogic)
    setTaken(scale.isBluetoothConnected.value ? String(scale.getWeightByUnit('斤')) : '请先连接蓝牙秤')
  }
  return (
    <div style={{ height: '100%', background: '#f5f5f5' }}>
      <h1 style={{ margin: 0, padding: 16 }}>称重测试</h1>
      <button type="button" onClick={take}>
        取重（斤）
      </button>
      <p data-testid="taken-weight">{taken}</p>
    </div>
  )
}

function WeighingPage() {
  return (
    <Scaffold floating={<ElectronicScalesFloatingPanel />}>
      <WeighingBody />
    </Scaffold>
  )
}

const pages: RoutePage[] = [{ name: '/harnessWeighing', view: WeighingPage }, ...Routes.getPages()]

// the bottom bars test permission codes: without a signed-in session, this user holds one
if (UserPermissionUtils.permissionList.length === 0)
  UserPermissionUtils.dealPermissionInfo([{ code: 'app_harness' }])

export default function ScalePanelScenario() {
  return <NavigatorHost initialRoute="/harnessWeighing" pages={pages} />
}
