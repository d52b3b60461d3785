// Registers a found scale, or renames, edits or deletes a registered one.
import { jsonId } from '../../../data/json/json_codec'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Registry } from '../../../platform/registry'
import { RouteNames } from '../../../routes/route_names'
import { ElectronicScalesLogic } from '../../../features/electronic_scales/electronic_scales_logic'
import { ToastUtils } from '../../../utils/toast_utils'
import { isBlank } from '../../../utils/empty'
import { TextController } from '../../../widgets/text_controller'
import { AssetEditLogic } from '../asset_edit_logic'
import { DevicesAssetsListItemModel } from '../model'

export class ScalesAssetsEditLogic extends AssetEditLogic {
  /** True registers a new scale, false edits `model`. */
  isCreate = false
  /** The remote id of the found scale to register. */
  macString: string | undefined
  model: DevicesAssetsListItemModel | undefined
  readonly nameController = new TextController()
  readonly brandController = new TextController()
  readonly modelController = new TextController()
  readonly macController = new TextController()

  override onInit(): void {
    this.isCreate = this.routeArgument(RouteNames.scalesAssetsEdit, 'isCreate') === true
    const mac = this.routeArgument(RouteNames.scalesAssetsEdit, 'macString')
    this.macString = typeof mac === 'string' ? mac : undefined
    const model = this.routeArgument(RouteNames.scalesAssetsEdit, 'model')
    this.model = model instanceof DevicesAssetsListItemModel ? model : undefined
  }

  override onReady(): void {
    if (this.isCreate) {
      this.macController.text = this.macString ?? ''
    } else {
      this.nameController.text = this.model?.name ?? ''
      this.brandController.text = this.model?.brand ?? ''
      this.modelController.text = this.model?.model ?? ''
      this.macController.text = this.model?.mac ?? ''
    }
    this.update()
  }

  save(): void {
    const name = this.nameController.text
    const brand = this.brandController.text
    if (isBlank(name)) {
      ToastUtils.showToast('请输入电子秤自定义名称', { field: this.nameController })
      return
    }
    if (isBlank(brand)) {
      ToastUtils.showToast('请输入电子秤品牌', { field: this.brandController })
      return
    }
    const map: Record<string, unknown> = {}
    if (!this.isCreate && this.model?.id !== undefined) map.id = jsonId(this.model.id)
    map.name = name
    map.brand = brand
    map.model = this.modelController.text
    // the address comes from the found device or the stored asset, never from the row
    map.mac = (this.isCreate ? this.macString : this.model?.mac) ?? null
    const done = this.isCreate ? '新增设备成功' : '编辑设备成功'
    this.write(() => RequestRepository.electronicScalesAddOrEdit({ map }), done)
  }

  async delete(): Promise<void> {
    const id = this.model?.id
    if (this.isCreate || id === undefined) return
    if (!(await ToastUtils.confirm({ title: '提示', content: '确认要删除此设备吗？' }))) return
    this.write(() => RequestRepository.electronicScalesDelete({ id }), '删除设备成功')
  }

  protected reloadAssetLists(): Promise<unknown> {
    return Promise.all(Registry.findAll(ElectronicScalesLogic).map((scales) => scales.getScalesAssetsList()))
  }
}
