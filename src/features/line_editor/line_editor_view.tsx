// The two panes of a line editor (see line_editor_logic.ts): the bill's lines at the left (3 of
// 10 of the width), the current line's form at the right (7 of 10), and the "保存" bar while
// there is a current line. A screen's view obtains its controller and renders
//   <LineEditorScaffold logic={logic} title="商品编辑" form={(line) => …rows…} />
import type { ReactElement, ReactNode } from 'react'
import { CustomButton } from '../../widgets/custom_button'
import { ElectronicScalesFloatingPanel } from '../../widgets/electronic_scales_floating_view'
import { Scaffold } from '../../widgets/scaffold'
import { StringUtils } from '../../utils/string_utils'
import { color, fontSize, space } from '../../utils/theme_utils/tokens'
import type { EditableLine, LineEditorLogic } from './line_editor_logic'

/** What the panes read of the editor's controller. */
export type LineEditorPanesLogic<L extends EditableLine> = Pick<
  LineEditorLogic<unknown, L>,
  'current' | 'lines' | 'keyOf' | 'lineTitle' | 'isCurrent' | 'selectLine' | 'save'
>

export interface LineEditorScaffoldProps<L extends EditableLine> {
  logic: LineEditorPanesLogic<L>
  title: string
  /** The rows of the current line's form. */
  form: (line: L) => ReactNode
  /** A mark at the right end of a line's entry (a check, an error). */
  lineMark?: (line: L) => ReactNode
  /** The bar under the form; the default is a blank (3) and "保存" (7). */
  bottomBar?: (line: L) => ReactNode
  /** Shows the scale's floating weight panel over the body. */
  withScale?: boolean
}

export function LineEditorScaffold<L extends EditableLine>(props: LineEditorScaffoldProps<L>): ReactElement {
  const { logic } = props
  const current = logic.current
  const bar =
    current === undefined
      ? undefined
      : (props.bottomBar?.(current) ?? <SaveBar onSave={() => void logic.save()} />)
  return (
    <Scaffold
      title={props.title}
      scroll={false}
      floating={props.withScale === true ? <ElectronicScalesFloatingPanel /> : undefined}
      bottomBar={bar}
    >
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <nav
          aria-label="商品列表"
          style={{ flex: '3 3 0', minWidth: 0, overflowY: 'auto', background: color.surface }}
        >
          {logic.lines.map((line, i) => (
            <LineEntry
              key={logic.keyOf(line) ?? `#${i}`}
              title={logic.lineTitle(line)}
              isCurrent={logic.isCurrent(line)}
              mark={props.lineMark?.(line)}
              onTap={() => void logic.selectLine(line)}
            />
          ))}
        </nav>
        <div style={{ flex: 'none', width: space(1), background: color.line }} />
        <section
          aria-label="商品信息"
          style={{ flex: '7 7 0', minWidth: 0, overflowY: 'auto', background: color.background }}
        >
          {current === undefined ? null : props.form(current)}
        </section>
      </div>
    </Scaffold>
  )
}

function LineEntry(props: {
  title: string | null | undefined
  isCurrent: boolean
  mark: ReactNode
  onTap: () => void
}): ReactElement {
  const { isCurrent } = props
  return (
    <button
      type="button"
      aria-pressed={isCurrent}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        minHeight: space(56),
        padding: 0,
        border: 'none',
        borderBottom: `${space(0.5)} solid ${color.lineLight}`,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{ flex: 'none', width: space(5), background: isCurrent ? color.success : 'transparent' }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'center',
          padding: `${space(8)} ${space(6)}`,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          wordBreak: 'break-all',
          fontSize: fontSize(14),
          color: isCurrent ? color.success : color.text,
          fontWeight: isCurrent ? 700 : 400,
        }}
      >
        {StringUtils.formatText(props.title)}
      </span>
      {props.mark !== undefined && props.mark !== null ? (
        <span style={{ flex: 'none', alignSelf: 'center', paddingRight: space(4) }}>{props.mark}</span>
      ) : null}
    </button>
  )
}

/** A blank (3) and "保存" (7), 48 high. */
function SaveBar(props: { onSave: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', flex: 'none', height: space(48), background: color.surface }}>
      <div style={{ flex: 3 }} />
      {CustomButton.bottomFlexButton(props.onSave, '保存', { flex: 7 })}
    </div>
  )
}
