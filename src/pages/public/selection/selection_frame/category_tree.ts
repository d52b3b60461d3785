// The product category tree as the server sends it ("/tenant/productCategorys"): nodes of any
// depth, each with its children in the server's order, and a flag the screen keeps per node.
import { type JsonMap } from '../../../../data/json/json_codec'
import { JsonRead, requireMap } from '../../../../data/json/json_reader'
import { type FieldsOf, readFields, writeFields } from './record_fields'

const HEAD = {
  createBy: 'text',
  createDate: 'text',
  id: 'id',
  image: 'text',
  isDeleted: 'int',
  level: 'int',
  name: 'text',
} as const
const TAIL = {
  path: 'text',
  pid: 'id',
  siteId: 'id',
  sort: 'int',
  updateBy: 'text',
  updateDate: 'text',
} as const

type NodeFields = FieldsOf<typeof HEAD> & FieldsOf<typeof TAIL>

/** One node of the category tree. Each picker family derives its own record type from it. */
export abstract class CategoryTreeNode<N extends CategoryTreeNode<N>> implements NodeFields {
  /** The children in the server's order; absent (not empty) when the reply had none. */
  children: N[] | undefined
  createBy: string | undefined
  createDate: string | undefined
  id: string | undefined
  image: string | undefined
  isDeleted: number | undefined
  level: number | undefined
  name: string | undefined
  path: string | undefined
  pid: string | undefined
  siteId: string | undefined
  sort: number | undefined
  updateBy: string | undefined
  updateDate: string | undefined
  /** Kept by the screen: the node's children are shown. Never written. */
  isExpanded = false

  /** True when the node has at least one child. */
  get hasChildren(): boolean {
    return this.children !== undefined && this.children.length > 0
  }

  toJson(): JsonMap {
    return {
      ...(this.children !== undefined ? { children: this.children.map((c) => c.toJson()) } : {}),
      ...writeFields(this, HEAD),
      ...writeFields(this, TAIL),
    }
  }
}

/** Reads one node and, recursively, its children; `make` gives an empty node of the family. */
export function readCategoryNode<N extends CategoryTreeNode<N>>(json: unknown, make: () => N): N {
  const map = requireMap(json, 'category')
  const node = make()
  const children = JsonRead.listOf(map, 'children', (c) => readCategoryNode(c, make))
  if (children !== undefined) node.children = children
  Object.assign(node, readFields(map, HEAD), readFields(map, TAIL))
  node.isExpanded = false
  return node
}

/** The root nodes of a tree reply's data; none when the data is absent. Throws on another shape. */
export function readCategoryRoots<N extends CategoryTreeNode<N>>(data: unknown, make: () => N): N[] {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) throw new TypeError('category tree: the data is not a list')
  return data.map((d: unknown) => readCategoryNode(d, make))
}
