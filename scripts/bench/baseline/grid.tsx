// The workbench's tiles on the bare stack: React 19 and antd-mobile's Grid and Badge, the same
// groups, tiles, icons (inline, as the workbench draws them) and badges; the counts and the
// menu asked for as the workbench asks on opening. As in the app, the sign-in's success text is
// shown first and the workbench a second later (the page's first text and fonts are not the
// workbench's cost).
import { useEffect, useState, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { Badge, Grid } from 'antd-mobile'
import {
  badgeText,
  unprocessedCounts,
  visibleGroups,
  workbenchGroups,
} from '../../../src/pages/workbench/model'
import { recipe, send } from './recipe'
import './baseline.css'

const ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../assets/images/workbench/*.svg', {
      eager: true,
      query: '?raw',
      import: 'default',
    }),
  ).map(([path, svg]) => [
    path.slice(path.lastIndexOf('/') + 1, -'.svg'.length),
    svg.replace(/<svg\b[^>]*>/, (tag) =>
      tag.replace(/\s(?:width|height)="[^"]*"/g, '').replace(/^<svg/, '<svg width="100%" height="100%"'),
    ),
  ]),
)

/** The codes of a menu tree. */
function menuCodes(nodes: unknown, into: string[] = []): string[] {
  if (!Array.isArray(nodes)) return into
  for (const node of nodes as { code?: unknown; children?: unknown }[]) {
    if (typeof node.code === 'string') into.push(node.code)
    menuCodes(node.children, into)
  }
  return into
}

function Workbench(): ReactElement {
  const r = recipe('grid')
  const [codes, setCodes] = useState<readonly string[]>(r.codes)
  const [counts, setCounts] = useState<ReadonlyMap<string, string>>(new Map())
  useEffect(() => {
    void send(r.counts).then((data) => setCounts(unprocessedCounts(data)))
    void send(r.menu).then((data) => {
      const next = menuCodes(data)
      setCodes((old) => (old.length === next.length && old.every((c, i) => c === next[i]) ? old : next))
    })
  }, [r])
  const held = new Set(codes)
  const groups = visibleGroups(workbenchGroups(), (code) => held.has(code), counts)
  return (
    <div data-route="/workbench">
      {groups.map((group) => (
        <section key={group.title} aria-label={group.title} className="bl-group">
          <h2>{group.title}</h2>
          <Grid columns={4}>
            {group.items.map((item, i) => {
              const badge = badgeText(item.count)
              const svg = ICONS[item.icon] ?? ''
              return (
                <Grid.Item key={i}>
                  <button type="button" className="bl-tile" aria-label={item.title}>
                    <Badge
                      content={badge === undefined ? null : <span data-testid="tile-badge">{badge}</span>}
                    >
                      <span className="bl-icon" dangerouslySetInnerHTML={{ __html: svg }} />
                    </Badge>
                    {item.title}
                  </button>
                </Grid.Item>
              )
            })}
          </Grid>
        </section>
      ))}
    </div>
  )
}

const MOVE_ON_MS = 1000

function Page(): ReactElement {
  const [signedIn, setSignedIn] = useState(false)
  useEffect(() => {
    const t = setTimeout(() => setSignedIn(true), MOVE_ON_MS)
    return () => clearTimeout(t)
  }, [])
  return signedIn ? <Workbench /> : <p>登录成功,即将跳转首页</p>
}

const root = document.getElementById('root')
if (root) createRoot(root).render(<Page />)
