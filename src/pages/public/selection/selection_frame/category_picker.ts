// What the category pickers share: the tree of "/tenant/productCategorys", the highlighted
// category (undefined highlights "全部"), expanding nodes and choosing one by its name.
import { type JsonMap } from '../../../../data/json/json_codec'
import { JsonWrite } from '../../../../data/json/json_reader'
import { type RecordClassOf } from '../../../../data/json/record_fields'
import { RequestRepository } from '../../../../data/repository/request_repository'
import { Controller } from '../../../../platform/controller'
import type { RouteNames } from '../../../../routes/route_names'
import { type CategoryTreeNode, readCategoryRoots } from './category_tree'

/** A chosen category. The id is a decimal text. Each picker derives its own record type. */
export abstract class CategoryChoice {
  constructor(
    readonly level: number | undefined,
    readonly id: string | undefined,
    readonly name: string | undefined,
  ) {}

  toJson(): JsonMap {
    return { level: this.level ?? null, id: JsonWrite.id(this.id), name: this.name ?? null }
  }
}

/** A choice record type, made from a node's level, id and name. */
export type CategoryChoiceClass<M extends CategoryChoice> = new (
  level: number | undefined,
  id: string | undefined,
  name: string | undefined,
) => M

/** The routes of the category pickers. */
export type CategoryPickerRoute = typeof RouteNames.selectionCategory | typeof RouteNames.selectionMulCategory

/** The controller base of a category picker over node type `N` and choice type `M`. */
export abstract class CategoryPickerLogic<
  N extends CategoryTreeNode<N>,
  M extends CategoryChoice,
  R extends CategoryPickerRoute,
> extends Controller<R> {
  roots: N[] = []
  /** The highlighted category; undefined stands for "全部". */
  selectModel: M | undefined

  /** The route this picker serves. */
  abstract readonly routeName: R
  /** The picker's node record type. */
  protected abstract readonly nodeClass: RecordClassOf<N>
  /** The picker's choice record type: the "selectModel" argument is taken only as one of these. */
  protected abstract readonly choiceClass: CategoryChoiceClass<M>

  override onInit(): void {
    const route: CategoryPickerRoute = this.routeName
    const given = this.routeArgument(route, 'selectModel')
    this.selectModel = given instanceof this.choiceClass ? given : undefined
  }

  override onReady(): void {
    void this.getCategoryList()
  }

  async getCategoryList(): Promise<void> {
    const r = await this.call(
      RequestRepository.productCategoriesList({}, (data) => readCategoryRoots(data, this.nodeClass)),
    )
    if (!r.ok) return
    this.roots = r.data
    this.update()
  }

  /** A choice of the given node's level, id and name. */
  protected choiceOf(node: N): M {
    return new this.choiceClass(node.level, node.id, node.name)
  }

  onSelectCategory(node: N): void {
    this.selectModel = this.choiceOf(node)
    this.update()
  }

  onSelectAllCategory(): void {
    this.selectModel = undefined
    this.update()
  }

  categoriesListItemChangeExpanded(node: N): void {
    node.isExpanded = !node.isExpanded
    this.update()
  }

  isHighlighted(node: N): boolean {
    return node.id !== undefined && node.id === this.selectModel?.id
  }

  abstract onConfirm(): void
}

/** The base of the picker of `routeName` whose tree holds `nodeClass` nodes and whose choice is a `choiceClass`. */
export function categoryPickerLogic<
  N extends CategoryTreeNode<N>,
  M extends CategoryChoice,
  R extends CategoryPickerRoute,
>(routeName: R, nodeClass: RecordClassOf<N>, choiceClass: CategoryChoiceClass<M>) {
  abstract class Picker extends CategoryPickerLogic<N, M, R> {
    readonly routeName = routeName
    protected readonly nodeClass = nodeClass
    protected readonly choiceClass = choiceClass
  }
  return Picker
}
