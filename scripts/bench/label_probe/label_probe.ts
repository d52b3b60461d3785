// Bench-only page: times the standard label's job (render, raster, TSPL bytes) in the browser.
import { standardLabel } from '../../../src/harness/standard_label'
import { renderLabelImage } from '../../../src/utils/printer_utils/label_painter'
import { PrinterCommandTool } from '../../../src/utils/printer_utils/printer_command_tool'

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
