// The workbench's groups and tiles.
import { jsonTextForm } from '../../data/json/json_codec'

/** Every user holds this code. */
const EVERYONE = '*'

/**
 * One tile of the workbench. Everything but `count` is fixed data from `TABLE`; `count` starts
 * undefined and is written later by `visibleGroups`, so an instance must not be shared between two
 * renders that are compared with each other.
 */
export class MainModuleItemWidgetModel {
  title: string
  icon: string
  routeName: string
  /**
   * Matches a "module" name in the counts reply: the tile 分拣任务 has 'orderSorting' and takes its
   * count from the record of that module. Undefined means the tile has no badge at all.
   */
  countKey: string | undefined
  /**
   * The full number as text, for instance '100'. Shortening it to '99+' is left to `badgeText` at
   * drawing time.
   */
  count: string | undefined
  permissionCode: string

  constructor(init: {
    title: string
    icon: string
    routeName: string
    permissionCode: string
    countKey?: string
  }) {
    this.title = init.title
    this.icon = init.icon
    this.routeName = init.routeName
    this.permissionCode = init.permissionCode
    this.countKey = init.countKey
    this.count = undefined
  }
}

/**
 * A group needs its own permission code besides those of its tiles. `readonly` protects the
 * `items` reference only: the tiles inside can still be changed, and `visibleGroups` does so.
 */
export class MainModuleWidgetModel {
  constructor(
    readonly title: string,
    readonly items: MainModuleItemWidgetModel[],
    readonly permissionCode: string,
  ) {}
}

/**
 * Cells are told apart by position alone. Title, route, permission code and icon are all plain
 * strings, so two swapped cells still compile; `countKey` comes before `icon`.
 */
type TileRow = [
  title: string,
  routeName: string,
  permissionCode: string,
  countKey: string | undefined,
  icon: string,
]

/**
 * Row order is display order. Titles are not unique (采购单据 stands twice in one group, 差异核验 in two
 * groups), so the route is what identifies a tile.
 */
const TABLE: [title: string, permissionCode: string, tiles: TileRow[]][] = [
  [
    '订单管理',
    'app_order',
    [['订单列表', '/productsOrderList', 'app_order_list', undefined, 'icon_order_list']],
  ],
  [
    '仓库管理',
    'app_warehouse',
    [
      [
        '采购入库',
        '/storagePutByPurchaseList',
        'app_storagePutByPurchase',
        undefined,
        'icon_storage_put_by_purchase',
      ],
      [
        '售后处理',
        '/storagePutByReturnList',
        'app_storagePutByReturn',
        undefined,
        'icon_storage_put_by_return',
      ],
      ['销售出库', '/storageOutBySalesList', 'app_storageOutBySales', undefined, 'icon_storage_out_by_sales'],
      ['库存日志', '/storageLog', 'app_storageLog', undefined, 'icon_storage_log'],
      ['库存调整', '/StorageAdjustmentList', 'app_storageAdjustment', undefined, 'icon_storage_adjustment'],
      [
        '采购退货',
        '/storageOutByPurchaseReturnList',
        'app_storageOutByPurchaseReturn',
        undefined,
        'icon_storage_out_by_purchase_return',
      ],
      ['商品管理', '/baseProductsList', 'app_baseProducts', undefined, 'icon_products_manage'],
      [
        '库存盘点',
        '/storageInventoryByProductsList',
        'app_storageInventoryByProducts',
        undefined,
        'icon_storage_inventory',
      ],
      ['分割单据', '/segmentBillList', 'app_segmentBills', undefined, 'icon_segment_bills'],
      ['加工单据', '/processingBillList', 'app_processingBills', undefined, 'icon_processing_bills'],
      ['拣货出库', '/pickingTasksList', 'app_pickingTasks', undefined, 'icon_picking_tasks'],
      [
        '原料退库',
        '/pickingMaterialReturnList',
        'app_pickingMaterialReturn',
        undefined,
        'icon_picking_material_return',
      ],
    ],
  ],
  [
    '采购管理',
    'app_purchase',
    [
      ['采购任务', '/purchaseTasksList', 'app_purchaseTasks', undefined, 'icon_purchase_tasks'],
      ['采购单据', '/purchaseBillsList', 'app_purchaseBills', undefined, 'icon_purchase_bills'],
      [
        '采购单据',
        '/supplierPurchaseBillsList',
        'app_supplierPurchaseBills',
        undefined,
        'icon_purchase_bills',
      ],
      ['询价任务', '/inquiryTasksList', 'app_inquiryTasks', undefined, 'icon_inquiry_tasks'],
      ['报价任务', '/offerTasksList', 'app_offerTasks', undefined, 'icon_inquiry_tasks'],
    ],
  ],
  [
    '分拣管理',
    'app_sorting',
    [
      ['准即时单', '/unplannedOrderList', 'app_unplannedOrderList', 'unplannedOrder', 'icon_unplanned_order'],
      ['分拣任务', '/sortingMain', 'app_sortingTasks', 'orderSorting', 'icon_sorting_main'],
      ['差异核验', '/sortingDiffList', 'app_sortingDiff', 'diffVerify', 'icon_difference_check'],
    ],
  ],
  [
    '配送管理',
    'app_delivery',
    [
      ['即时订单', '/immediateOrderList', 'app_immediateOrderList', 'timelyOrder', 'icon_immediate_order'],
      [
        '待配送任务',
        '/deliveryTasksWaitList',
        'app_deliveryTasksWait',
        'undeliveredTask',
        'icon_delivery_wait_tasks',
      ],
      [
        '已配送任务',
        '/deliveryTasksAlreadyList',
        'app_deliveryTasksAlready',
        undefined,
        'icon_delivery_already_tasks',
      ],
      ['差异核验', '/deliveryDiffList', 'app_deliveryDiff', undefined, 'icon_difference_check'],
      [
        '配送单上传',
        '/deliveryReceiptUpload',
        'app_deliveryReceiptUpload',
        undefined,
        'icon_delivery_receipt_upload',
      ],
    ],
  ],
  [
    '周转物管理',
    'app_turnoverMaterial',
    [
      ['周转物列表', '/TurnoverMaterialList', EVERYONE, undefined, 'icon_turnover_material_list'],
      [
        '商品装筐',
        '/TurnoverMaterialPackInto',
        'app_turnoverMaterialPackInto',
        undefined,
        'icon_turnover_material_packinto',
      ],
      [
        '周转物借出',
        '/TurnoverMaterialLend',
        'app_turnoverMaterialLend',
        undefined,
        'icon_turnover_material_lend',
      ],
      [
        '周转物记录',
        '/TurnoverMaterialRecordList',
        'app_turnoverMaterialRecordList',
        undefined,
        'icon_turnover_material_record',
      ],
      [
        '周转物归还',
        '/TurnoverMaterialReturn',
        'app_turnoverMaterialReturn',
        undefined,
        'icon_turnover_material_return',
      ],
    ],
  ],
]

/** The name of the workbench tile that opens `routeName`; undefined when no tile does. */
export function tileTitleOf(routeName: string): string | undefined {
  // Walks the table in display order and returns the first exact match. The comparison is
  // case-sensitive, which matters because some routes, such as '/StorageAdjustmentList', start
  // with a capital. Permissions play no part here.
  for (const [, , tiles] of TABLE) for (const [title, route] of tiles) if (route === routeName) return title
  return undefined
}

/** The fixed groups and tiles in display order, made anew on each call. */
export function workbenchGroups(): MainModuleWidgetModel[] {
  // New tile objects are needed on each call because `visibleGroups` writes `count` into them.
  // With shared objects the view's memo check would compare a tile with itself, find no difference
  // and leave an old badge on screen.
  return TABLE.map(
    ([title, code, tiles]) =>
      new MainModuleWidgetModel(
        title,
        tiles.map(
          ([t, routeName, permissionCode, countKey, icon]) =>
            new MainModuleItemWidgetModel(
              countKey === undefined
                ? { title: t, routeName, permissionCode, icon }
                : { title: t, routeName, permissionCode, icon, countKey },
            ),
        ),
        code,
      ),
  )
}

/**
 * The groups and tiles the user may see, with the badge counts filled in. The permission
 * test is asked first for every code, "*" included.
 */
export function visibleGroups(
  groups: readonly MainModuleWidgetModel[],
  hasPermission: (code: string) => boolean,
  counts: ReadonlyMap<string, string>,
): MainModuleWidgetModel[] {
  // A tile coded '*' passes even when `hasPermission` refuses it, but its group is tested
  // separately: 周转物列表 still stays hidden from a user without 'app_turnoverMaterial'.
  const permitted = (code: string): boolean => hasPermission(code) || code === EVERYONE
  const shown: MainModuleWidgetModel[] = []
  for (const group of groups) {
    // A refused group takes all its tiles with it, even those whose own codes the user holds.
    if (!permitted(group.permissionCode)) continue
    const items = group.items.filter((item) => permitted(item.permissionCode))
    // Writes into the tiles passed in, since `filter` copies the array and not its elements.
    // Assigning undefined when the map lacks the key also clears a count left from an earlier
    // call.
    for (const item of items) item.count = item.countKey !== undefined ? counts.get(item.countKey) : undefined
    // A group with no permitted tile is dropped, so no heading stands above an empty grid.
    if (items.length > 0) shown.push(new MainModuleWidgetModel(group.title, items, group.permissionCode))
  }
  return shown
}

/** The badge text of a count: none for 0, absent or a text that is not an integer; "99+" from 100. */
export function badgeText(count: string | undefined): string | undefined {
  // The pattern must match the whole text. `parseInt` alone would read '12.5' or '12 items' as 12;
  // here both give no badge.
  if (count === undefined || !/^\s*[+-]?\d+\s*$/.test(count)) return undefined
  const n = Number.parseInt(count, 10)
  if (n === 0) return undefined
  // '99' stays '99', '100' becomes '99+', and '007' becomes '7'. A negative count is returned as
  // it is, so '-3' gives '-3'.
  return n >= 100 ? '99+' : String(n)
}

/**
 * The counts reply as badge values: each record's "unprocessedCount" read as an integer
 * (0 when it is not one), kept under its "module" when at least 1.
 */
export function unprocessedCounts(data: unknown): Map<string, string> {
  const counts = new Map<string, string>()
  // A reply that is not a list counts as a reply without counts: the empty map removes the badges.
  if (!Array.isArray(data)) return counts
  for (const record of data) {
    if (typeof record !== 'object' || record === null) continue
    const { module, unprocessedCount } = record as { module?: unknown; unprocessedCount?: unknown }
    if (unprocessedCount === undefined || unprocessedCount === null || unprocessedCount === '') continue
    // Numbers and numeric strings go through the same test once both are text; a count of 100
    // becomes '100' here.
    const text = jsonTextForm(unprocessedCount)
    const n = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0
    // Zeros are left out, so "0" and "module absent" give equal maps and a change between them
    // causes no rebuild. Of two records with the same module the later one wins, unless its count
    // is below 1, in which case the earlier value stays.
    if (n >= 1) counts.set(jsonTextForm(module), String(n))
  }
  return counts
}

/** The version line of the drawer's foot. */
export function versionLine(version: string | undefined, buildNumber: string | undefined): string {
  // A missing part is left blank instead of printing "undefined". The two tabs show as a gap only
  // because the drawer renders this line with `whiteSpace: 'pre'`.
  return `V${version ?? ''}\t\tBuild ${buildNumber ?? ''}`
}
