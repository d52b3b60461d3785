// The route, customer and category filters of the sorting lists: chosen with the shared pickers,
// held as texts, sent as filter arguments.
import { jsonTextForm } from '../../data/json/json_codec'
import { SelectCategoryModel } from '../public/selection/selection_category/model'
import { NavigatorUtils } from '../../routes/navigator_utils'
import { RouteNames } from '../../routes/route_names'
import type { DefaultPagingListLogic } from '../public/default_paging_list/default_paging_list_logic'
import { restartList } from '../public/selection/selection_frame/selection_frame_logic'

export const SortingFilterTexts = {
  allRoutes: '全部线路',
  unknownRoute: '未知线路',
  allCustomers: '全部客户',
  unknownCustomer: '未知客户',
  allCategories: '全部分类',
} as const

/** A picker answer's value as a text; absent, null and empty give "". */
function answerText(answer: Record<string, unknown>, key: string): string {
  const value = answer[key]
  return value === undefined || value === null ? '' : jsonTextForm(value)
}

/** The id and name a single-choice picker answers; no id means "all"; undefined on Back. */
async function pickOne(
  route: typeof RouteNames.selectionRoute | typeof RouteNames.selectionCustomer,
  currentId: string,
  unknownName: string,
  allName: string,
): Promise<{ id: string; name: string } | undefined> {
  const answer = await NavigatorUtils.pushNamed(route, { arguments: { id: currentId } })
  if (!answer) return undefined
  const id = answerText(answer, 'id')
  if (id === '') return { id: '', name: allName }
  const name = answerText(answer, 'name')
  return { id, name: name === '' ? unknownName : name }
}

function intOrUndefined(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined
}

export class SortingFilters {
  routeName: string = SortingFilterTexts.allRoutes
  routeId = ''
  customerName: string = SortingFilterTexts.allCustomers
  customerId = ''
  categoryName: string = SortingFilterTexts.allCategories
  categoryId = ''
  categoryLevel = ''

  /** The route picker; false when it was closed without an answer (nothing changes). */
  async chooseRoute(): Promise<boolean> {
    const picked = await pickOne(
      RouteNames.selectionRoute,
      this.routeId,
      SortingFilterTexts.unknownRoute,
      SortingFilterTexts.allRoutes,
    )
    if (picked) [this.routeId, this.routeName] = [picked.id, picked.name]
    return picked !== undefined
  }

  /** The customer picker; false when it was closed without an answer (nothing changes). */
  async chooseCustomer(): Promise<boolean> {
    const picked = await pickOne(
      RouteNames.selectionCustomer,
      this.customerId,
      SortingFilterTexts.unknownCustomer,
      SortingFilterTexts.allCustomers,
    )
    if (picked) [this.customerId, this.customerName] = [picked.id, picked.name]
    return picked !== undefined
  }

  /**
   * The category picker. Its answer sets the category; Back clears it (the list reloads either
   * way), or with `onBack` "keep" changes nothing. True when the picker answered.
   */
  async chooseCategory(onBack: 'clear' | 'keep' = 'clear'): Promise<boolean> {
    const current =
      this.categoryId === ''
        ? undefined
        : new SelectCategoryModel(intOrUndefined(this.categoryLevel), this.categoryId, this.categoryName)
    const answer = await NavigatorUtils.pushNamed(RouteNames.selectionCategory, {
      arguments: { selectModel: current },
    })
    if (answer === undefined && onBack === 'keep') return false
    const model = answer?.selectModel
    if (model && model.id !== undefined && model.id !== '') {
      this.categoryId = model.id
      this.categoryName = model.name ?? ''
      this.categoryLevel = model.level === undefined ? '' : String(model.level)
    } else {
      this.categoryId = ''
      this.categoryName = SortingFilterTexts.allCategories
      this.categoryLevel = ''
    }
    return answer !== undefined
  }

  /** The filter arguments in order: route (by its name), customer, category (key ending in its level). */
  args(categoryKey = 'filter_EQI_category_lv'): Record<string, string> {
    const out: Record<string, string> = {}
    if (this.routeId !== '') out['filter_EQS_o.route'] = this.routeName
    if (this.customerId !== '') out['filter_EQS_o.customer_uid'] = this.customerId
    if (this.categoryId !== '') out[`${categoryKey}${this.categoryLevel}`] = this.categoryId
    return out
  }
}

/** Reloads page 1 of `list` through its pull-down indicator (a reload under way is replaced). */
export function reloadFromTop(list: DefaultPagingListLogic<unknown>): void {
  restartList(list.refreshController, () => list.refreshCurrentList())
}

/** After a picker: the list rebuilds and reloads when the picker answered; Back changes nothing. */
export async function reloadAfterPick(
  list: DefaultPagingListLogic<unknown>,
  picked: Promise<boolean>,
): Promise<void> {
  if (!(await list.call(picked))) return
  list.update()
  reloadFromTop(list)
}
