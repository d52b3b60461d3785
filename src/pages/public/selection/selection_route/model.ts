// Records of the route picker.
import { defineRecord, Field } from '../../../../data/json/record_fields'

/** One delivery route. Ids are decimal texts. */
export class SelectionRouteItemModel extends defineRecord('route', {
  createBy: Field.text,
  createDate: Field.text,
  id: Field.id,
  isDeleted: Field.int,
  /** The route's name, shown and handed back. */
  route: Field.text,
  siteId: Field.id,
  updateBy: Field.text,
  updateDate: Field.text,
}) {}
