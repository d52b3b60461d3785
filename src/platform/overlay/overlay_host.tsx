// Renders the overlay layer: open dialogs, the newest loading box over a veil that takes every
// tap, and the text toasts in the lower part of the screen.
import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react'
import { ChoiceRows } from './choice_rows'
import {
  overlay,
  type DialogBody,
  type DialogItem,
  type DialogStore,
  type LoadingItem,
  type ToastItem,
} from './overlay'
import './overlay_host.css'

function useStore(store: DialogStore): void {
  useSyncExternalStore(store.subscribe, store.getVersion)
}

function ViewBody({ render, store }: { render: () => ReactNode; store: DialogStore }): ReactNode {
  useStore(store)
  return render()
}

function Body({ item, body }: { item: DialogItem; body: DialogBody }): ReactNode {
  switch (body.kind) {
    case 'view':
      return <ViewBody render={body.render} store={body.store} />
    case 'input':
      return <InputBody body={body} />
    case 'choice':
      return <ChoiceBody body={body} item={item} />
  }
}

function InputBody({ body }: { body: Extract<DialogBody, { kind: 'input' }> }): ReactElement {
  useStore(body.value)
  return (
    <label className="qm-dialog-input-row">
      <span>{body.label}</span>
      <input
        inputMode={body.inputMode ?? 'text'}
        value={body.value.value}
        onChange={(e) => body.value.set(e.currentTarget.value)}
      />
    </label>
  )
}

function ChoiceBody(props: {
  body: Extract<DialogBody, { kind: 'choice' }>
  item: DialogItem
}): ReactElement {
  const { body } = props
  useStore(body.value)
  return (
    <ChoiceRows
      choices={body.choices}
      selected={body.value.value}
      onChoose={(i) => body.value.set(i)}
      name={`qm-dialog-choice-${props.item.id}`}
      label={props.item.title}
    />
  )
}

function Dialog({ item }: { item: DialogItem }): ReactElement {
  const width = `${(item.widthFactor ?? 0.7) * 100}vw`
  const titleId = `qm-dialog-title-${item.id}`
  return (
    <div className="qm-overlay-veil qm-dialog-veil" data-testid="dialog-veil">
      <div
        className="qm-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        // a share of the window, capped on a station's wide window at a readable width
        style={{ width, maxWidth: '480px' }}
      >
        <div className="qm-dialog-title" id={titleId}>
          {item.title}
        </div>
        {item.body ? (
          <>
            <div className="qm-divider" />
            <div className="qm-dialog-body">
              <Body item={item} body={item.body} />
            </div>
          </>
        ) : item.content !== undefined && item.content !== '' ? (
          <div className="qm-dialog-text">{item.content}</div>
        ) : null}
        <div className="qm-divider" />
        <div className="qm-dialog-buttons">
          <button type="button" className="qm-dialog-cancel" onClick={() => overlay.cancel(item.id)}>
            取消
          </button>
          <div className="qm-vdivider" />
          <button type="button" className="qm-dialog-confirm" onClick={() => overlay.confirm(item.id)}>
            确定
          </button>
        </div>
      </div>
    </div>
  )
}

function Loading({ item }: { item: LoadingItem }): ReactElement {
  return (
    <div className="qm-overlay-veil qm-loading-veil" data-testid="loading-veil">
      <div className="qm-loading-box" role="status" aria-live="polite" aria-label={item.text || '加载中'}>
        <div className="qm-spinner" />
        {item.text !== '' && <div className="qm-loading-text">{item.text}</div>}
      </div>
    </div>
  )
}

/**
 * The loading box to show: the newest one, or, once none is left, the last one until the end of
 * the task. A chain of requests, each with its own box, then keeps one box on screen, its fade
 * and spinner running on, instead of removing it and drawing it again for every request.
 */
function useHeldLoading(newest: LoadingItem | undefined): LoadingItem | undefined {
  const [held, setHeld] = useState<LoadingItem | undefined>(undefined)
  if (newest !== undefined && newest !== held) setHeld(newest)
  useEffect(() => {
    if (newest !== undefined || held === undefined) return
    const t = setTimeout(() => setHeld(undefined), 0)
    return () => clearTimeout(t)
  }, [newest, held])
  return newest ?? held
}

function Toasts({ items }: { items: readonly ToastItem[] }): ReactElement | null {
  if (items.length === 0) return null
  return (
    <div className="qm-toasts" role="status" aria-live="polite">
      {items.map((t) => (
        <div key={t.id} className="qm-toast">
          {t.text}
        </div>
      ))}
    </div>
  )
}

export function OverlayHost(): ReactElement {
  const items = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot)
  const dialogs = items.filter((i): i is DialogItem => i.group === 'dialog')
  const loading = items.filter((i): i is LoadingItem => i.group === 'loading')
  const toasts = items.filter((i): i is ToastItem => i.group === 'toast')
  const shownLoading = useHeldLoading(loading[loading.length - 1])
  return (
    <>
      {dialogs.map((d) => (
        <Dialog key={d.id} item={d} />
      ))}
      {shownLoading && <Loading item={shownLoading} />}
      <Toasts items={toasts} />
    </>
  )
}
