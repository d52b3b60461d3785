// The out-batch pickers of an immediate and an unplanned order line: the line's outbound total
// split over its product's usable batches, oldest first, each share in the batch's `tempNum`.
import type { JsonMap } from '../../../data/json/json_codec'
import { RouteNames } from '../../../routes/route_names'
import { DecimalUtils } from '../../../utils/decimal_utils'
import {
  type BatchPickerArguments,
  StockBatchPickerLogic,
} from '../../public/stock_batch_picker/stock_batch_picker_logic'
import type { PagingListArgs } from '../../public/default_paging_list/default_paging_list_logic'
import { ImmediateBatchItemList, type OrderLineBatch, UnplannedBatchItemList } from '../model'

type OutBatchRoute =
  typeof RouteNames.immediateOrderProductOutBatch | typeof RouteNames.unplannedOrderProductOutBatch

/**
 * Ties the shared batch picker to order lines: where the arguments come from, how batches are
 * queried and where a share is stored. The two subclasses add just their route and the model that
 * parses a row.
 */
abstract class OrderOutBatchLogic extends StockBatchPickerLogic<OrderLineBatch, OutBatchRoute> {
  protected abstract readonly routeName: OutBatchRoute

  /**
   * Missing product, unit and target get defaults, while a missing selection stays undefined. A
   * given selection is the opener's own array, passed on without copying.
   */
  protected readArguments(): BatchPickerArguments<OrderLineBatch> {
    const name = this.routeName
    return {
      productId: this.routeArgument(name, 'proId') ?? '0',
      unit: this.routeArgument(name, 'proUnit') ?? '',
      target: this.routeArgument(name, 'currentWeight') ?? 0,
      selection: this.routeArgument(name, 'selectedBatchList'),
    }
  }

  /**
   * Filtering and sorting are left to the server; this class does not reorder the rows.
   */
  protected override batchFilters(): PagingListArgs {
    return { filter_GTL_usable_num_base: 0, order: 'pb.in_time:asc' }
  }

  protected quantityOf(row: OrderLineBatch): string {
    return row.tempNum
  }

  /**
   * The share is stored as text, not as a number: 10 becomes "10.0" and 2.5 stays "2.5".
   */
  protected setQuantity(row: OrderLineBatch, value: number): void {
    row.tempNum = DecimalUtils.toText(value)
  }
}

export class ImmediateOrderProductOutBatchLogic extends OrderOutBatchLogic {
  protected readonly routeName = RouteNames.immediateOrderProductOutBatch

  protected readRow(json: JsonMap): OrderLineBatch {
    return ImmediateBatchItemList.fromJson(json)
  }
}

/**
 * Reads its arguments from its own route and its rows as unplanned batches; all else is inherited.
 */
export class UnplannedOrderProductOutBatchLogic extends OrderOutBatchLogic {
  protected readonly routeName = RouteNames.unplannedOrderProductOutBatch

  protected readRow(json: JsonMap): OrderLineBatch {
    return UnplannedBatchItemList.fromJson(json)
  }
}
