// Bench-only page: times the standard label's job (render, raster, TSPL bytes) in the browser.
import { LabelPrintInfoModel } from '../../../src/utils/printer_utils/model'
import { renderLabelImage } from '../../../src/utils/printer_utils/label_painter'
import { PrinterCommandTool } from '../../../src/utils/printer_utils/printer_command_tool'

function standardLabel(): LabelPrintInfoModel {
  const m = LabelPrintInfoModel.fromJson({
    code: 'FJ202501020042',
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

export interface LabelJobTimes {
  ms: number[]
  /** Bytes of the last job and its first command, to show the job is a real one. */
  jobBytes: number
  head: string
}

function runJobs(count: number): LabelJobTimes {
  const model = standardLabel()
  const ms: number[] = []
  let job: Uint8Array = new Uint8Array(0)
  for (let i = 0; i < count; i++) {
    const started = performance.now()
    const image = renderLabelImage(model)
    const chunks = PrinterCommandTool.generatePrintCmdOfImage(image)
    ms.push(performance.now() - started)
    job = chunks[0] ?? new Uint8Array(0)
  }
  const head = new TextDecoder('latin1').decode(job.subarray(0, job.indexOf(0x0a) + 1)).trim()
  return { ms, jobBytes: job.length, head }
}

Object.defineProperty(window, '__benchLabel', { value: { runJobs }, configurable: true })
