// Records of the route picker.
import { type JsonMap } from '../../../../data/json/json_codec'
import { requireMap } from '../../../../data/json/json_reader'
import { type FieldsOf, readFields, writeFields } from '../selection_frame/record_fields'

const ROUTE_FIELDS = {
  createBy: 'text',
  createDate: 'text',
  id: 'id',
  isDeleted: 'int',
  route: 'text',
  siteId: 'id',
  updateBy: 'text',
  updateDate: 'text',
} as const

type RouteFields = FieldsOf<typeof ROUTE_FIELDS>

/** One delivery route. Ids are decimal texts. */
export class SelectionRouteItemModel implements RouteFields {
  createBy: string | undefined
  createDate: string | undefined
  id: string | undefined
  isDeleted: number | undefined
  /** The route's name, shown and handed back. */
  route: string | undefined
  siteId: string | undefined
  updateBy: string | undefined
  updateDate: string | undefined

  constructor(init: Partial<RouteFields> = {}) {
    Object.assign(this, init)
  }

  /** Reads one row; throws a JsonTypeError on a value of the wrong JSON type. */
  static fromJson(json: unknown): SelectionRouteItemModel {
    return new SelectionRouteItemModel(readFields(requireMap(json, 'route'), ROUTE_FIELDS))
  }

  toJson(): JsonMap {
    return writeFields(this, ROUTE_FIELDS)
  }
}
