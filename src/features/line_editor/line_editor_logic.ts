// The controller of a two-pane line editor: a bill's lines at the left, one line's form at the
// right, each line saved to the server on its own.
//
// How a screen plugs in: its controller extends `LineEditorLogic<Bill, Line>` and fills in the
// hooks below; its view renders `LineEditorScaffold` (line_editor_view.tsx) with the form of the
// current line. The skeleton owns
//   - the load (`getNetWorkInfo`): the bill, then the current line again by its key, else the
//     line of `initialKey`, else the first line; a bill without lines leaves no current line;
//   - the working copy: the current line is the bill's line written to JSON and read back, so
//     the bill's own lines never change; `takeLine` fills the copy's edit values and the texts;
//   - the switch (`selectLine`, also on the current line's own entry): asks "该商品已被修改，
//     切换将忽略此修改，是否继续？" while `isUnchanged` is false or `asksAlsoOnSwitch` is true;
//   - the focus handles (`focusHandle`), the `focusNode` of the form's input rows;
//   - the save (`save`, one BusyGuard): the field being typed commits, `checkSave` reads the
//     committed values, "是否保存？", `sendSave` builds its body from the committed state, then
//     "保存成功" and the reload of this editor and of the screen below (`reloadBelow`);
//   - the scale, when the screen calls `useScale` in its `onInit`: `readScaleInto`.
// Each editor keeps its own edit values and its own "changed" rule: there is no shared flag.
import type { JsonMap } from '../../data/json/json_codec'
import type { Call } from '../../data/repository/call_result'
import { Controller } from '../../platform/controller'
import { Registry } from '../../platform/registry'
import { BusyGuard } from '../../utils/busy_guard'
import { commitFocusedField } from '../../utils/commit_before_action'
import { DecimalUtils } from '../../utils/decimal_utils'
import { ToastUtils } from '../../utils/toast_utils'
import type { TextController } from '../../widgets/text_controller'
import { ElectronicScalesLogic } from '../electronic_scales/electronic_scales_logic'
import { FocusHandle } from './focus_handle'

export const SWITCH_TITLE = '提示'
export const SWITCH_QUESTION = '该商品已被修改，切换将忽略此修改，是否继续？'
export const SAVE_QUESTION = '是否保存？'
/** The toast after an amount was computed from price and quantity. */
export const AUTO_AMOUNT_TOAST = '已为您自动计算金额\n请自行核实'
/** The toast after a quantity was taken from the scale in the line's unit. */
export const AUTO_UNIT_TOAST = '已自动换算计量单位，请自行核实'
export const NO_LINE_TOAST = '请选择商品'
export const NO_SCALE_TOAST = '请先连接蓝牙秤'
export const SAVED_TOAST = '保存成功'

/** A line record: written to its JSON map for the working copy. */
export interface EditableLine {
  toJson(): JsonMap
}

/** How the working copy is read back from the line's JSON map. */
export interface LineType<L> {
  fromJson(json: unknown): L
}

/** What a focus handle runs when its field gains or loses the focus. */
export interface FocusSteps {
  gained?: () => void
  lost?: () => void
}

export abstract class LineEditorLogic<B, L extends EditableLine> extends Controller {
  /** The loaded bill; undefined until the first load succeeds. */
  bill: B | undefined
  /** The working copy of the line in the form; undefined while there is none. */
  current: L | undefined
  /** The scale, for an editor that called `useScale`. */
  scales: ElectronicScalesLogic | undefined

  /** One save at a time. */
  readonly saving = new BusyGuard()
  private readonly handles: FocusHandle[] = []

  // ---- hooks -------------------------------------------------------------------------------

  /** The line's record type, which reads the working copy back. */
  protected abstract readonly lineType: LineType<L>
  /** The request that loads the bill. */
  protected abstract loadBill(): Call<B>
  /** The bill's lines, in order (none when it has none). */
  abstract linesOf(bill: B): readonly L[]
  /** What identifies a line across reloads. */
  abstract keyOf(line: L): string | undefined
  /** The text of the line's entry in the list. */
  abstract lineTitle(line: L): string | null | undefined
  /** Fills the new working copy's edit values and the form's texts from the bill's line. */
  protected abstract takeLine(copy: L, line: L): void
  /** False once a committed edit value differs from the value it was taken from. */
  protected abstract isUnchanged(copy: L): boolean
  /** Further unsaved changes that a switch asks about (photos, batches…). */
  protected asksAlsoOnSwitch(_copy: L): boolean {
    return false
  }
  /** The toast that refuses the save of the committed values, or undefined to go on. */
  protected abstract checkSave(copy: L): string | undefined
  /** Sends the line's save, its body built from the committed state. */
  protected abstract sendSave(copy: L): Call<unknown>
  /** Reloads the screen below that shows the bill (found through the registry), if any. */
  protected abstract reloadBelow(): Promise<unknown> | void
  /** The key of the line to show first, when the opener named one. */
  protected initialKey(): string | undefined {
    return undefined
  }

  // ---- the skeleton ------------------------------------------------------------------------

  override onReady(): void {
    void this.getNetWorkInfo()
  }

  override onClose(): void {
    for (const h of this.handles) h.dispose()
  }

  /** Loads the bill and takes the current line anew (see the file's head). */
  async getNetWorkInfo(): Promise<void> {
    const r = await this.call(this.loadBill())
    if (!r.ok) return
    this.bill = r.data
    const lines = this.linesOf(r.data)
    const key = this.current !== undefined ? this.keyOf(this.current) : this.initialKey()
    const line = (key !== undefined ? lines.find((l) => this.keyOf(l) === key) : undefined) ?? lines[0]
    if (line !== undefined) this.takeIntoForm(line)
    else this.current = undefined
    this.update()
  }

  /** The bill's lines, for the list. */
  get lines(): readonly L[] {
    return this.bill === undefined ? [] : this.linesOf(this.bill)
  }

  /** Whether `line` is the one in the form (same key). */
  isCurrent(line: L): boolean {
    return this.current !== undefined && this.keyOf(line) === this.keyOf(this.current)
  }

  /** A tap on a line of the list; a changed line is left only after the question. */
  async selectLine(line: L): Promise<void> {
    commitFocusedField()
    const copy = this.current
    if (copy !== undefined && (!this.isUnchanged(copy) || this.asksAlsoOnSwitch(copy))) {
      const go = await this.call(ToastUtils.confirm({ title: SWITCH_TITLE, content: SWITCH_QUESTION }))
      if (!go) return
    }
    this.takeIntoForm(line)
    this.update()
  }

  /** "保存": commit, check, ask, send; on success reload this editor and the screen below. */
  save(): Promise<boolean> {
    return this.saving.run(async () => {
      commitFocusedField()
      const copy = this.current
      if (copy === undefined) return ToastUtils.showToast(NO_LINE_TOAST)
      const refusal = this.checkSave(copy)
      if (refusal !== undefined) return ToastUtils.showToast(refusal)
      if (!(await this.call(ToastUtils.confirm({ title: SWITCH_TITLE, content: SAVE_QUESTION })))) return
      const r = await this.call(this.sendSave(copy))
      if (!r.ok) return
      ToastUtils.showToast(SAVED_TOAST)
      await this.reloadAll()
    })
  }

  /** A save whose reply was lost may have been applied: show what the server holds. */
  protected override reloadAfterUnknownOutcome(): Promise<unknown> {
    return this.reloadAll()
  }

  private reloadAll(): Promise<unknown> {
    return Promise.all([this.getNetWorkInfo(), this.reloadBelow()])
  }

  /** A focus handle for one field of the form; released when the editor closes. */
  protected focusHandle(steps: FocusSteps): FocusHandle {
    const handle = new FocusHandle((hasFocus) => (hasFocus ? steps.gained?.() : steps.lost?.()))
    this.handles.push(handle)
    return handle
  }

  /** Registers the shared scale controller for this editor (call it in `onInit`). */
  protected useScale(): void {
    this.scales = Registry.putShared(ElectronicScalesLogic, undefined, this)
  }

  /**
   * "蓝牙读数": the scale's weight in `unit` becomes the field's text (its shortest decimal,
   * "2.5", "2.0") with the unit toast; false, with "请先连接蓝牙秤", when no scale is connected.
   */
  protected readScaleInto(field: TextController, unit: string | null | undefined): boolean {
    const scales = this.scales
    if (scales === undefined || !scales.isBluetoothConnected.value) {
      ToastUtils.showToast(NO_SCALE_TOAST)
      return false
    }
    field.text = DecimalUtils.toText(scales.getWeightByUnit(unit))
    ToastUtils.showToast(AUTO_UNIT_TOAST)
    this.update()
    return true
  }

  private takeIntoForm(line: L): void {
    const copy = this.lineType.fromJson(line.toJson())
    this.current = copy
    this.takeLine(copy, line)
  }
}
