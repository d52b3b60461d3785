// Records of the settings screens.
import { type JsonMap, type LosslessNumber } from '../../data/json/json_codec'
import { JsonRead, JsonWrite, requireMap } from '../../data/json/json_reader'

/** Kinds of device asset on the server. */
export const DeviceAssetType = { scale: 10, printer: 20 } as const

/** A scale's state on this handheld, set by the scale controller. */
export const ScaleAssetStatus = { offline: 0, online: 1, connected: 2 } as const

/** A device asset registered on the server: a scale (type 10) or a printer (type 20). */
export class DevicesAssetsListItemModel {
  brand: string | undefined
  createBy: string | undefined
  createDate: string | undefined
  dcId: string | undefined
  /** Printers: the manufacturing number. */
  deviceId: string | undefined
  groupId: string | undefined
  /** Decimal text of the record's id. */
  id: string | undefined
  /** Scales: the remote id of the scale as the Bluetooth LE central reports it. */
  mac: string | undefined
  model: string | undefined
  name: string | undefined
  siteId: string | undefined
  type: number | undefined
  updateBy: string | undefined
  updateDate: string | undefined
  /** Scales: 0 not on line, 1 on line, 2 connected. */
  status: number | undefined

  constructor(init: Partial<DevicesAssetsListItemModel> = {}) {
    this.brand = init.brand
    this.createBy = init.createBy
    this.createDate = init.createDate
    this.dcId = init.dcId
    this.deviceId = init.deviceId
    this.groupId = init.groupId
    this.id = init.id
    this.mac = init.mac
    this.model = init.model
    this.name = init.name
    this.siteId = init.siteId
    this.type = init.type
    this.updateBy = init.updateBy
    this.updateDate = init.updateDate
    this.status = init.status
  }

  /** Reads one asset; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): DevicesAssetsListItemModel {
    const map = requireMap(json, 'device asset')
    return new DevicesAssetsListItemModel({
      brand: JsonRead.text(map, 'brand'),
      createBy: JsonRead.text(map, 'createBy'),
      createDate: JsonRead.text(map, 'createDate'),
      dcId: JsonRead.id(map, 'dcId'),
      deviceId: JsonRead.text(map, 'deviceId'),
      groupId: JsonRead.id(map, 'groupId'),
      id: JsonRead.id(map, 'id'),
      mac: JsonRead.text(map, 'mac'),
      model: JsonRead.text(map, 'model'),
      name: JsonRead.text(map, 'name'),
      siteId: JsonRead.id(map, 'siteId'),
      type: JsonRead.int(map, 'type'),
      updateBy: JsonRead.text(map, 'updateBy'),
      updateDate: JsonRead.text(map, 'updateDate'),
      status: JsonRead.int(map, 'status'),
    })
  }

  /** All fifteen keys in order, absent values as null. */
  toJson(): JsonMap {
    const id = (v: string | undefined): LosslessNumber | string | null => JsonWrite.id(v)
    return {
      brand: this.brand ?? null,
      createBy: this.createBy ?? null,
      createDate: this.createDate ?? null,
      dcId: id(this.dcId),
      deviceId: this.deviceId ?? null,
      groupId: id(this.groupId),
      id: id(this.id),
      mac: this.mac ?? null,
      model: this.model ?? null,
      name: this.name ?? null,
      siteId: id(this.siteId),
      type: this.type ?? null,
      updateBy: this.updateBy ?? null,
      updateDate: this.updateDate ?? null,
      status: this.status ?? null,
    }
  }
}
