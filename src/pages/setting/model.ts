// Records of the settings screens.
import { defineRecord, Field } from '../../data/json/record_fields'

/** Kinds of device asset on the server. */
export const DeviceAssetType = { scale: 10, printer: 20 } as const

/** A scale's state on this handheld, set by the scale controller. */
export const ScaleAssetStatus = { offline: 0, online: 1, connected: 2 } as const

/** A device asset registered on the server: a scale (type 10) or a printer (type 20). */
export class DevicesAssetsListItemModel extends defineRecord('device asset', {
  brand: Field.text,
  createBy: Field.text,
  createDate: Field.text,
  dcId: Field.id,
  /** Printers: the manufacturing number. */
  deviceId: Field.text,
  groupId: Field.id,
  id: Field.id,
  /** Scales: the remote id of the scale as the Bluetooth LE central reports it. */
  mac: Field.text,
  model: Field.text,
  name: Field.text,
  siteId: Field.id,
  type: Field.int,
  updateBy: Field.text,
  updateDate: Field.text,
  /** Scales: 0 not on line, 1 on line, 2 connected. */
  status: Field.int,
}) {}
