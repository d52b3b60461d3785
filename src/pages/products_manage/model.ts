// Records of the product master data: base products with their specs, and the category tree.
import { defineRecord, Field } from '../../data/json/record_fields'
import { CategoryTreeNode } from '../public/selection/selection_frame/category_tree'

/** One spec of a base product: a sales form with its own code, unit and price. */
export class SpecProductItemModel extends defineRecord('spec product', {
  baseProName: Field.text,
  baseUnit: Field.text,
  categoryLv1: Field.id,
  categoryLv2: Field.id,
  categoryLv3: Field.id,
  categoryPath: Field.text,
  costPrice: Field.decimal,
  defaultSupplierId: Field.id,
  defaultSupplierName: Field.text,
  id: Field.id,
  img: Field.text,
  isRecommend: Field.int,
  miniOrderQuantity: Field.decimal,
  priceBase: Field.decimal,
  priceSales: Field.decimal,
  /** The base product whose spec list holds this spec. */
  productId: Field.id,
  productType: Field.int,
  productTypeTxt: Field.text,
  purchaseSpecPackName: Field.text,
  purchaseSpecPackNum: Field.decimal,
  purchaseSpecType: Field.int,
  salesSpecPackName: Field.text,
  salesSpecPackNum: Field.decimal,
  salesSpecType: Field.int,
  salesUnit: Field.text,
  serviceTimeId: Field.id,
  siteId: Field.id,
  smId: Field.id,
  /** The quotation sheet the variant is sold on. */
  smName: Field.text,
  specCode: Field.text,
  specName: Field.text,
  specNamePy: Field.text,
  status: Field.int,
  stock: Field.decimal,
}) {}

/** A base product: the stock-keeping product, counted in its base unit, with its specs. */
export class BaseProductItemModel extends defineRecord('base product', {
  alias: Field.text,
  /** The unit of every stock quantity of the product. */
  baseUnit: Field.text,
  categoryLv1: Field.id,
  categoryLv2: Field.id,
  categoryLv3: Field.id,
  code: Field.text,
  costPrice: Field.decimal,
  createBy: Field.text,
  createDate: Field.text,
  deliveryType: Field.int,
  description: Field.text,
  id: Field.id,
  img: Field.text,
  isDeleted: Field.int,
  lastPurchaseSupplierId: Field.id,
  lastPurchaseSupplierName: Field.text,
  /** Epoch milliseconds of the last stock-take. */
  lastStocktakingTime: Field.int,
  name: Field.text,
  namePy: Field.text,
  pickingRatio: Field.decimal,
  pickingType: Field.int,
  productType: Field.int,
  productTypeTxt: Field.text,
  purchaseRatio: Field.decimal,
  purchaseType: Field.int,
  purchaseTypeTxt: Field.text,
  safeStockLower: Field.decimal,
  safeStockUpper: Field.decimal,
  siteId: Field.id,
  specCount: Field.int,
  /** Absent when the reply had none, which counts as no specs. */
  specList: Field.list(() => SpecProductItemModel),
  status: Field.int,
  statusTxt: Field.text,
  /** The centre's own code. */
  thirdCode: Field.text,
  totalStock: Field.decimal,
  turnoverBind: Field.int,
  turnoverBindType: Field.int,
  turnoverId: Field.id,
  turnoverRatio: Field.decimal,
  updateBy: Field.text,
  updateDate: Field.text,
  warehouseLocationId: Field.id,
}) {}

/** One node of the product category tree; `isExpanded` is kept by the screen, never written. */
export class CategoriesListItemModel extends CategoryTreeNode<CategoriesListItemModel> {}
