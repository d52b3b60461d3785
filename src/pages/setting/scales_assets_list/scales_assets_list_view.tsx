// The registered scales with their state on this handheld; here the user switches Bluetooth on,
// connects and disconnects a scale and registers a newly found one. The screen is a view of the
// shared scale controller.
import type { CSSProperties, MouseEvent, ReactElement } from 'react'
import { useSharedLogic } from '../../../platform/use_logic'
import { DeviceState } from '../../../utils/electronic_scales_utils/device_state'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
  EVERYONE,
} from '../../../widgets/custom_bottom_navigation_bar'
import { CustomCardWidget } from '../../../widgets/custom_card_widget'
import { CustomPageStatusWidget } from '../../../widgets/custom_page_status_widget'
import { CustomRowWidget } from '../../../widgets/custom_row_widget'
import { type DevicesAssetsListItemModel, ScaleAssetStatus } from '../model'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { Scaffold } from '../../../widgets/scaffold'
import { BluetoothStateIcon } from './bluetooth_state_icon'
import { color, fontSize, space } from '../../../utils/theme_utils/tokens'

const STATUS_LABELS: Readonly<Record<number, { text: string; color: string }>> = {
  [ScaleAssetStatus.offline]: { text: '设备未在线', color: color.danger },
  [ScaleAssetStatus.online]: { text: '设备在线', color: color.success },
  [ScaleAssetStatus.connected]: { text: '设备已连接', color: color.info },
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(`电子秤设备管理: ${what} failed`, e)
}

const barButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  background: 'transparent',
  fontSize: fontSize(14),
  letterSpacing: space(1),
  cursor: 'pointer',
}

function BluetoothAction(props: { logic: ElectronicScalesLogic }): ReactElement {
  const { logic } = props
  const scales = logic.scales
  const state = scales.deviceState
  const onTap = (): void => {
    if (state === DeviceState.off) scales.turnOn().catch(logFailure('switching Bluetooth on'))
    else if (state === DeviceState.on) logic.startScanSupportedDevices().catch(logFailure('the scan'))
    else if (scales.isScanning) scales.stopScanSupportedDevices().catch(logFailure('stopping the scan'))
  }
  return (
    <button
      type="button"
      aria-label={`蓝牙${state.text}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space(4),
        marginRight: space(15),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        fontSize: fontSize(14),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <BluetoothStateIcon state={state} size={30} />
      <span>{state.text}</span>
    </button>
  )
}

function AssetCard(props: { logic: ElectronicScalesLogic; asset: DevicesAssetsListItemModel }): ReactElement {
  const { logic, asset } = props
  const status = asset.status === undefined ? undefined : STATUS_LABELS[asset.status]
  const stop = (e: MouseEvent): void => e.stopPropagation()
  const edit = (e: MouseEvent): void => {
    stop(e)
    logic.goToEditDevice(asset)
  }
  // a browser picks a scale it does not know yet in its chooser, so "连接" is offered for it too
  const connectable =
    asset.status === ScaleAssetStatus.online ||
    (asset.status === ScaleAssetStatus.offline && logic.scales.usesChooser)
  let second: ReactElement | null = null
  if (asset.status === ScaleAssetStatus.connected) {
    second = (
      <button
        type="button"
        style={{ ...barButton, color: color.success }}
        onClick={(e) => {
          stop(e)
          logic.disconnectDevice().catch(logFailure('disconnecting'))
        }}
      >
        断开连接
      </button>
    )
  } else if (connectable) {
    second = (
      <button
        type="button"
        style={{ ...barButton, color: color.success }}
        onClick={(e) => {
          stop(e)
          logic.connectDevice(asset).catch(logFailure('connecting'))
        }}
      >
        连接
      </button>
    )
  }
  const bottom = (
    <div style={{ display: 'flex', alignItems: 'center', height: space(40) }}>
      <button type="button" style={{ ...barButton, color: color.text }} onClick={edit}>
        编辑设备
      </button>
      {second ? (
        <>
          <span aria-hidden="true" style={{ width: space(1), height: space(20), background: color.line }} />
          {second}
        </>
      ) : null}
    </div>
  )
  return CustomCardWidget.defaultListItemCard(
    [
      <div key="brand">{CustomRowWidget.textRow('品牌', asset.brand)}</div>,
      <div key="model">{CustomRowWidget.textRow('型号', asset.model)}</div>,
      <div key="mac">{CustomRowWidget.textRow('Mac地址', asset.mac)}</div>,
    ],
    asset.name,
    {
      headerStatus: status?.text ?? '',
      headerStatusStyle: status ? { color: status.color } : { visibility: 'hidden' },
      bottomWidget: bottom,
      onTap: () => logic.goToEditDevice(asset),
    },
  )
}

export function ScalesAssetsListPage(): ReactElement {
  const logic = useSharedLogic(ElectronicScalesLogic)
  const assets = logic.scalesAssetsList
  const canRegister = logic.newDevice !== undefined || logic.scales.usesChooser
  return (
    <Scaffold
      appBar={CustomAppBar.defaultAppBar('电子秤设备管理', { actions: <BluetoothAction logic={logic} /> })}
      bodyStyle={{ paddingBottom: space(15) }}
      bottomBar={CustomBottomNavigationBar.defaultBar(
        [
          new CustomBottomNavigationBarItemConfig({
            title: '发现新设备，点击注册',
            color: color.accent,
            flex: 1,
            permissionCode: EVERYONE,
            onTap: () => {
              logic.goToRegisterDevice().catch(logFailure('registering'))
            },
          }),
        ],
        { enable: canRegister },
      )}
    >
      {assets.length === 0
        ? CustomPageStatusWidget.noDataWidget()
        : assets.map((asset, i) => <AssetCard key={asset.id ?? `i${i}`} logic={logic} asset={asset} />)}
    </Scaffold>
  )
}
