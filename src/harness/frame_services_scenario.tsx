// A screen for the browser tests of the frame services: content bottom sheets over a list,
// a field that commits on blur with a bottom bar and an app-bar action, the date picker, the
// end drawer and the packaged images. Driven through `window.qmFrameTest`.
import { useState } from 'react'
import finishAnimation from '../../assets/animations/finish.json'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import { Controller } from '../platform/controller'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { Registry } from '../platform/registry'
import { useLogic } from '../platform/use_logic'
import { ImageUtils } from '../utils/image_utils'
import { ContentBottomSheet, type ContentSheetHandle } from '../widgets/content_bottom_sheet'
import { CustomAppBar } from '../widgets/custom_app_bar'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../widgets/custom_bottom_navigation_bar'
import { DatePickerField, daysAroundToday } from '../widgets/date_picker_field'
import { EndDrawer, EndDrawerController } from '../widgets/end_drawer'
import { LottieView } from '../widgets/lottie_view'

export interface FrameTestApi {
  /** What the actions saw, in order. */
  log: string[]
  openPrinters(): void
  openAbnormal(): void
  /** Closes the printer sheet through its handle. */
  closePrinters(result: string): void
  /** Changes the list controller's state and rebuilds its views. */
  choose(name: string): void
  openDrawer(): void
  /** Whether each sheet is still open. */
  sheets(): { printers: boolean; abnormal: boolean }
}

declare global {
  interface Window {
    qmFrameTest?: FrameTestApi
  }
}

const STAMPS = [
  'pending',
  'processed',
  'wait_submit',
  'submitted',
  'finished',
  'invalided',
  'prepared',
  'shipped',
  'arrived',
  'rejected',
  'wait_audit',
  'unpaid',
  'paid',
]
const IMAGES = [
  ...STAMPS.map((w) => `status/order_status_${w}`),
  'map/icon_amap',
  'map/icon_baidu',
  'map/icon_tencent',
  'status/img_status_no_data',
  'status/img_status_error',
  'status/img_status_load_failure',
]

const log: string[] = []

class FrameListLogic extends Controller {
  chosen = '无'
  /** The quantity as committed by its field (on blur). */
  quantity = ''
  deliveryDay: Date | undefined
  readonly drawer = new EndDrawerController()
  printers: ContentSheetHandle<string> | undefined
  abnormal: ContentSheetHandle | undefined

  commitQuantity(text: string): void {
    this.quantity = text
  }

  pickDeliveryDay(day: Date): void {
    this.deliveryDay = day
    this.update()
  }

  choose(name: string): void {
    this.chosen = name
    this.update()
  }

  openPrinters(): void {
    this.printers = ContentBottomSheet.show<string>({
      title: '选择打印机',
      heightFactor: 0.7,
      logic: this,
      body: () => (
        <div>
          <p>已选 {this.chosen}</p>
          {['一号机', '二号机'].map((name) => (
            <button key={name} type="button" onClick={() => this.choose(name)}>
              {name}
            </button>
          ))}
          <button type="button" onClick={() => this.openAbnormal()}>
            异常信息
          </button>
        </div>
      ),
      bottomBar: () =>
        CustomBottomNavigationBar.defaultBar(
          [
            new CustomBottomNavigationBarItemConfig({
              title: '全量打印',
              color: '#673ab7',
              permissionCode: '*',
              onTap: () => this.printers?.close(`打印:${this.chosen}`),
            }),
          ],
          { enableSafeArea: false },
        ),
    })
    void this.printers.closed.then((result) => log.push(`printers closed:${String(result)}`))
  }

  openAbnormal(): void {
    this.abnormal = ContentBottomSheet.show({
      title: '异常信息',
      titleColor: '#e53935',
      heightFactor: 0.5,
      logic: this,
      body: () => <p>异常原因 {this.chosen}</p>,
    })
    void this.abnormal.closed.then((result) => log.push(`abnormal closed:${String(result)}`))
  }
}

function QuantityField(props: { logic: FrameListLogic }) {
  const [text, setText] = useState(props.logic.quantity)
  return (
    <input
      aria-label="数量"
      inputMode="decimal"
      value={text}
      onChange={(e) => setText(e.currentTarget.value)}
      onBlur={() => props.logic.commitQuantity(text)}
    />
  )
}

function FrameListPage() {
  const logic = useLogic(FrameListLogic)
  const bounds = daysAroundToday(365)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {CustomAppBar.defaultAppBar('任务列表', {
        showBackBtn: false,
        actions: (
          <button type="button" onClick={() => log.push(`action:${logic.quantity}`)}>
            提交
          </button>
        ),
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <QuantityField logic={logic} />
        <DatePickerField
          label="配送日期"
          value={logic.deliveryDay}
          min={bounds.min}
          max={bounds.max}
          onConfirm={(day) => logic.pickDeliveryDay(day)}
          onCancel={() => log.push('date cancelled')}
        />
        <button type="button" onClick={() => logic.openPrinters()}>
          打开打印机
        </button>
        <p>列表已选 {logic.chosen}</p>
        {Array.from({ length: 20 }, (_, i) => (
          <p key={i}>第 {i + 1} 行</p>
        ))}
        <div data-testid="images">
          {IMAGES.map((name) => (
            <span key={name} data-image={name}>
              {ImageUtils.loadLocalImage(name, { width: 60, height: 60, fit: 'contain' })}
            </span>
          ))}
          <LottieView animation={finishAnimation} loop={false} style={{ width: 80, height: 80 }} />
        </div>
      </div>
      {CustomBottomNavigationBar.defaultBar(
        [
          new CustomBottomNavigationBarItemConfig({
            title: '保存',
            permissionCode: '*',
            onTap: () => log.push(`save:${logic.quantity}`),
          }),
        ],
        { enableSafeArea: false },
      )}
      <EndDrawer controller={logic.drawer} width={300} background="#000" label="标签预览">
        <p style={{ color: '#fff' }}>标签 {logic.chosen}</p>
      </EndDrawer>
    </div>
  )
}

const pages: RoutePage[] = [{ name: '/frameList', view: FrameListPage }]

const list = (): FrameListLogic => Registry.find(FrameListLogic)

window.qmFrameTest = {
  log,
  openPrinters: () => list().openPrinters(),
  openAbnormal: () => list().openAbnormal(),
  closePrinters: (result) => list().printers?.close(result),
  choose: (name) => list().choose(name),
  openDrawer: () => list().drawer.open(),
  sheets: () => ({ printers: list().printers?.isOpen ?? false, abnormal: list().abnormal?.isOpen ?? false }),
}

export default function FrameServicesScenario() {
  // the bars test permission codes: this user holds one
  useState(() => UserPermissionUtils.dealPermissionInfo([{ code: 'app_harness' }]))
  return <NavigatorHost initialRoute="/frameList" pages={pages} />
}
