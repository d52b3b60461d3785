// The standard food label of the print tests and the label benchmark.
import { LabelPrintInfoModel } from '../utils/printer_utils/model'

export function standardLabel(code = 'FJ202501020042'): LabelPrintInfoModel {
  const m = LabelPrintInfoModel.fromJson({
    code,
    customerName: '第一中学食堂',
    proName: '散养土鸡蛋',
    proNum: 1.5,
    proUnit: '斤',
    deliveryTime: '2025-01-02',
    mealCategory: '午餐',
    routeName: '城东一线',
    alcoholicStrength: '',
    goodsSpec: '30枚/盒',
    expirationDate: '30天',
    manufactureDate: '2025-01-01',
    storageConditions: '冷藏',
    sortingTime: '2025-01-02',
    subpackageShelfLife: '0日',
    manufacturerName: '青禾农场',
    manufacturerPhone: '0571-88880000',
    manufacturerAddress: '浙江省杭州市余杭区',
    operatorName: '鲜配配送中心',
    operatorPhone: '0571-86660000',
  })
  return m.fillPrintFields('张三', new Date(2025, 0, 2, 8, 30, 0))
}
