// Binds a cloud printer by its nameplate (manufacturing number and check code), edits the name,
// brand and model of a bound one, or unbinds it.
import { RequestRepository } from '../../../data/repository/request_repository'
import { Registry } from '../../../platform/registry'
import { NavigatorUtils } from '../../../routes/navigator_utils'
import { RouteNames } from '../../../routes/route_names'
import { ToastUtils } from '../../../utils/toast_utils'
import { isBlank } from '../../../utils/empty'
import { TextController } from '../../../widgets/text_controller'
import { AssetEditLogic } from '../asset_edit_logic'
import { DevicesAssetsListItemModel } from '../model'
import { PrinterAssetsListLogic } from '../printer_assets_list/printer_assets_list_logic'

export const WRONG_NAMEPLATE = '请正确扫描设备铭牌二维码'

export interface NameplateCode {
  deviceId: string
  checkCode: string
}

/**
 * The nameplate QR code: manufacturing number, one "-", check code, both kept as they stand.
 * Undefined for any other text, a web address among them.
 */
export function parseNameplateCode(text: string): NameplateCode | undefined {
  if (text.startsWith('http')) return undefined
  const parts = text.split('-')
  if (parts.length !== 2) return undefined
  const [deviceId = '', checkCode = ''] = parts
  return { deviceId, checkCode }
}

export class PrinterAssetsEditLogic extends AssetEditLogic {
  /** True binds a new printer, false edits `model`. */
  isCreate = false
  model: DevicesAssetsListItemModel | undefined
  readonly nameController = new TextController()
  readonly brandController = new TextController()
  readonly modelController = new TextController()
  readonly deviceIdController = new TextController()
  readonly checkCodeController = new TextController()

  override onInit(): void {
    this.isCreate = this.routeArgument(RouteNames.printerAssetsEdit, 'isCreate') === true
    const model = this.routeArgument(RouteNames.printerAssetsEdit, 'model')
    this.model = model instanceof DevicesAssetsListItemModel ? model : undefined
  }

  override onReady(): void {
    if (!this.isCreate) {
      this.nameController.text = this.model?.name ?? ''
      this.brandController.text = this.model?.brand ?? ''
      this.modelController.text = this.model?.model ?? ''
      this.deviceIdController.text = this.model?.deviceId ?? ''
    }
    this.update()
  }

  /** Texts are sent as typed; name, brand and model may be empty, the required ones not blank. */
  verify(): boolean {
    if (isBlank(this.deviceIdController.text)) {
      ToastUtils.showToast('请输入打印机制造编号', { field: this.deviceIdController })
      return false
    }
    if (this.isCreate && isBlank(this.checkCodeController.text)) {
      ToastUtils.showToast('请输入打印机校验码', { field: this.checkCodeController })
      return false
    }
    return true
  }

  add(): void {
    if (!this.verify()) return
    const map = {
      name: this.nameController.text,
      brand: this.brandController.text,
      model: this.modelController.text,
      deviceId: this.deviceIdController.text,
      checkCode: this.checkCodeController.text,
    }
    this.write(() => RequestRepository.printerBind({ map }), '新增设备成功')
  }

  edit(): void {
    const id = this.model?.id
    if (!this.verify() || id === undefined) return
    const map = {
      name: this.nameController.text,
      brand: this.brandController.text,
      model: this.modelController.text,
      // the stored number, never what the read-only row shows
      deviceId: this.model?.deviceId ?? null,
    }
    this.write(() => RequestRepository.printerEdit({ id, map }), '编辑设备成功')
  }

  async delete(): Promise<void> {
    const deviceId = this.model?.deviceId
    if (deviceId === undefined || deviceId === '') {
      console.error('printer_assets_edit: the asset has no manufacturing number to unbind')
      return
    }
    if (!(await ToastUtils.confirm({ title: '提示', content: '确认要删除此设备吗？' }))) return
    this.write(() => RequestRepository.printerDelete({ deviceId }), '删除设备成功')
  }

  /** Reads the nameplate with the camera; Back from the camera changes nothing. */
  async scan(): Promise<void> {
    const answer = await NavigatorUtils.pushNamed(RouteNames.defaultCameraScan)
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return
    const first = (answer as { firstItem?: unknown }).firstItem
    if (typeof first !== 'string' || first === '') return
    this.dealScanResult(first)
  }

  dealScanResult(text: string): void {
    const code = parseNameplateCode(text)
    if (!code) {
      ToastUtils.showToast(WRONG_NAMEPLATE)
      return
    }
    this.deviceIdController.text = code.deviceId
    this.checkCodeController.text = code.checkCode
    this.update()
  }

  protected reloadAssetLists(): Promise<unknown> {
    return Promise.all(Registry.findAll(PrinterAssetsListLogic).map((list) => list.getPrinterAssetsList()))
  }
}
