// The lists both sides of quoting share: the products quotes are wanted for, searched by name
// or id, and the quotes recorded.
import { APIs } from '../../data/apis/apis'
import type { JsonMap } from '../../data/json/json_codec'
import { SearchTextController } from '../../widgets/custom_app_bar'
import {
  DefaultPagingListLogic,
  type PagingListArgs,
} from '../public/default_paging_list/default_paging_list_logic'
import { restartList } from '../public/selection/selection_frame/selection_frame_logic'
import { InquiryTasksListItemModel, OfferListItemModel } from './model'

export const TASK_SEARCH_KEY = 'filter_LIKES_pt.pro_name_OR_pt.pro_id'

export abstract class QuoteTasksListLogic extends DefaultPagingListLogic<InquiryTasksListItemModel> {
  readonly searchController = new SearchTextController()

  pagingListAPIPath(): string {
    return APIs.inquiryTasksList
  }

  /** The search text as typed, only when there is one. */
  override pagingListExpandArgs(): PagingListArgs {
    const text = this.searchController.text
    return text === '' ? {} : { [TASK_SEARCH_KEY]: text }
  }

  dealContentJson(json: JsonMap): InquiryTasksListItemModel {
    return InquiryTasksListItemModel.fromJson(json)
  }

  /** The keyboard's search: page 1 again with the text. */
  onSearch(): void {
    restartList(this.refreshController, () => this.refreshCurrentList())
  }
}

export abstract class QuoteHistoryListLogic extends DefaultPagingListLogic<OfferListItemModel> {
  pagingListAPIPath(): string {
    return APIs.offerListSimple
  }

  dealContentJson(json: JsonMap): OfferListItemModel {
    return OfferListItemModel.fromJson(json)
  }
}
