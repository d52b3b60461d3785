// The product category tree as the server sends it ("/tenant/productCategorys"): nodes of any
// depth, each with its children in the server's order, and a flag the screen keeps per node.
import { defineRecord, Field, readRecord, type RecordClassOf } from '../../../../data/json/record_fields'
import { JsonTypeError } from '../../../../data/json/json_reader'

/** One node of the category tree. Each picker family derives its own record type from it. */
export abstract class CategoryTreeNode<N extends CategoryTreeNode<N>> extends defineRecord('category', {
  /** The children in the server's order; absent (not empty) when the reply had none. */
  children: Field.ownList,
  createBy: Field.text,
  createDate: Field.text,
  id: Field.id,
  image: Field.text,
  isDeleted: Field.int,
  level: Field.int,
  name: Field.text,
  path: Field.text,
  pid: Field.id,
  siteId: Field.id,
  sort: Field.int,
  updateBy: Field.text,
  updateDate: Field.text,
}) {
  declare children: N[] | undefined
  /** Kept by the screen: the node's children are shown. Never written. */
  isExpanded = false

  /** True when the node has at least one child. */
  get hasChildren(): boolean {
    return this.children !== undefined && this.children.length > 0
  }
}

/** The root nodes of a tree reply's data; none when the data is absent. Throws on another shape. */
export function readCategoryRoots<N>(data: unknown, type: RecordClassOf<N>): N[] {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data)
  return data.map((d: unknown) => readRecord(type, d))
}
