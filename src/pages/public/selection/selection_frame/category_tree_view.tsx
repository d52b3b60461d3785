// The category tree of the pickers: the "全部" row, then the nodes of any depth, each with an
// arrow slot that expands it, its name (a tap chooses it) and, where asked, a check box.
import type { CSSProperties, ReactElement } from 'react'
import { BasicIcon } from '../../../../widgets/basic_icons'
import { CustomPageStatusWidget } from '../../../../widgets/custom_page_status_widget'
import type { CategoryTreeNode } from './category_tree'
import { color, space } from '../../../../utils/theme_utils/tokens'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCategoryNode = CategoryTreeNode<any>

export interface CategoryTreeSizes {
  /** Type size of "全部" (a CSS length). */
  all: string
  /** Type size of the node names. */
  name: string
  /** Size of the arrows. */
  arrow: string
  /** Width of the arrow slot. */
  slot: string
  /** Indent of each child list. */
  indent: string
}

export interface CategoryTreeViewProps<N extends AnyCategoryNode> {
  roots: readonly N[]
  /** "全部" in bold and the primary colour. */
  allHighlighted: boolean
  /** The node's name in bold and the primary colour. */
  isHighlighted: (node: N) => boolean
  onTapAll: () => void
  onTapName: (node: N) => void
  onToggle: (node: N) => void
  /** A check box before every node. */
  check?: { isChecked: (node: N) => boolean; onChange: (node: N, checked: boolean) => void }
  /** The no-data view in place of everything while there are no nodes. */
  emptyView: boolean
  sizes: CategoryTreeSizes
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: space(44),
  borderBottom: `${space(1)} solid ${color.line}`,
  boxSizing: 'border-box',
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
}

function textStyle(highlighted: boolean, size: string): CSSProperties {
  return {
    fontSize: size,
    fontWeight: highlighted ? 700 : 400,
    color: highlighted ? color.primary : color.text,
  }
}

function NodeList<N extends AnyCategoryNode>(props: {
  nodes: readonly N[]
  tree: CategoryTreeViewProps<N>
  isRoot: boolean
}): ReactElement {
  const { tree } = props
  return (
    <div role="group" style={props.isRoot ? undefined : { paddingLeft: tree.sizes.indent }}>
      {props.nodes.map((node, i) => (
        <NodeRow key={node.id ?? `#${i}`} node={node} tree={tree} />
      ))}
    </div>
  )
}

function NodeRow<N extends AnyCategoryNode>(props: {
  node: N
  tree: CategoryTreeViewProps<N>
}): ReactElement {
  const { node, tree } = props
  const name = node.name === undefined || node.name === '' ? '-' : node.name
  const highlighted = tree.isHighlighted(node)
  const expandable = node.hasChildren
  return (
    <div data-testid="category-node" data-category-id={node.id}>
      <div style={rowStyle}>
        {tree.check ? (
          <input
            type="checkbox"
            aria-label={name}
            checked={tree.check.isChecked(node)}
            onChange={(e) => tree.check?.onChange(node, e.currentTarget.checked)}
            style={{
              width: space(20),
              height: space(20),
              margin: `0 ${space(4)}`,
              flex: 'none',
              accentColor: color.primary,
            }}
          />
        ) : null}
        {expandable ? (
          <button
            type="button"
            aria-label={`${node.isExpanded ? '收起' : '展开'} ${name}`}
            aria-expanded={node.isExpanded}
            onClick={() => tree.onToggle(node)}
            style={{
              ...plainButton,
              flex: 'none',
              width: tree.sizes.slot,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: color.textMuted,
            }}
          >
            <span
              style={{
                display: 'inline-flex',
                width: tree.sizes.arrow,
                height: tree.sizes.arrow,
                transform: node.isExpanded ? 'rotate(90deg)' : undefined,
              }}
            >
              <BasicIcon name="next" size="100%" />
            </span>
          </button>
        ) : (
          <span aria-hidden="true" style={{ flex: 'none', width: tree.sizes.slot }} />
        )}
        <button
          type="button"
          aria-current={highlighted ? 'true' : undefined}
          onClick={() => tree.onTapName(node)}
          style={{
            ...plainButton,
            ...textStyle(highlighted, tree.sizes.name),
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            paddingRight: space(8),
          }}
        >
          {name}
        </button>
      </div>
      {node.isExpanded && expandable ? (
        <NodeList nodes={node.children as readonly N[]} tree={tree} isRoot={false} />
      ) : null}
    </div>
  )
}

export function CategoryTreeView<N extends AnyCategoryNode>(props: CategoryTreeViewProps<N>): ReactElement {
  if (props.emptyView && props.roots.length === 0) {
    return <div style={{ flex: 1, minHeight: 0 }}>{CustomPageStatusWidget.noDataWidget()}</div>
  }
  return (
    <div
      data-testid="category-tree"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.surface }}
    >
      <button
        type="button"
        aria-current={props.allHighlighted ? 'true' : undefined}
        onClick={props.onTapAll}
        style={{
          ...plainButton,
          ...rowStyle,
          ...textStyle(props.allHighlighted, props.sizes.all),
          flex: 'none',
          width: '100%',
          padding: `0 ${space(12)}`,
        }}
      >
        全部
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NodeList nodes={props.roots} tree={props} isRoot />
      </div>
    </div>
  )
}
