import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, navigatorDouble as nav, ok, settle } from '../../../../test_kit'
import { encodeJson } from '../../../../data/json/json_codec'
import { Registry } from '../../../../platform/registry'
import { closesOf, putOnRoute } from '../../../../routes/route_for_tests'
import { CategoriesListItemModel, SelectCategoryModel } from './model'
import { SelectionCategoryLogic } from './selection_category_logic'
import { SelectionCategoryLogic as MulSelectionCategoryLogic } from '../selection_mul_category/selection_mul_category_logic'
import { SelectCategoryModel as MulSelectCategoryModel } from '../selection_mul_category/model'

vi.mock('../../../../routes/navigator_utils', () => import('../../../../test_kit/navigator_double'))
vi.mock('../../../../utils/toast_utils', () => import('../../../../test_kit/toast_double'))
vi.mock('../../../../platform/device_info', () => ({
  DeviceInfo: { osVersion: () => 'Android 12', appVersion: () => '1.0.0' },
}))

const TREE = [
  {
    id: 1,
    level: 1,
    name: '蔬菜',
    children: [
      {
        id: 11,
        level: 2,
        name: '叶菜类',
        children: [
          { id: 111, level: 3, name: '绿叶菜', children: [] },
          { id: 112, level: 3 },
        ],
      },
      { id: 12, level: 2, name: '根茎类', children: [{ id: 121, level: 3, name: '薯芋类' }] },
    ],
  },
  { id: 2, level: 1, name: '水果' },
]

let server: FakeServer
/** The data of "/tenant/productCategorys". */
let tree: unknown = []
let close: (() => void) | undefined
/** The picker the test opened. */
let opened: SelectionCategoryLogic | MulSelectionCategoryLogic | undefined

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  nav.reset()
  tree = TREE
  server = new FakeServer().install().on('GET', '/tenant/productCategorys', () => ok(tree))
})
afterEach(() => {
  close?.()
  server.close()
  Registry.clear()
})

async function open<L extends SelectionCategoryLogic | MulSelectionCategoryLogic>(
  l: L,
  args: Record<string, unknown>,
): Promise<L> {
  close = () => l.onClose()
  opened = l
  putOnRoute(l, l.routeName, args)
  l.onReady()
  await settle()
  return l
}

function result(): unknown {
  expect(closesOf(opened!)).toHaveLength(1)
  return closesOf(opened!)[0]
}

const node = (l: { roots: CategoriesListItemModel[] }, ...path: number[]): CategoriesListItemModel => {
  let list = l.roots
  let n: CategoriesListItemModel | undefined
  for (const i of path) {
    n = list[i]
    list = n?.children ?? []
  }
  if (!n) throw new Error(`no node ${path.join('/')}`)
  return n
}

describe('the category tree', () => {
  it('reads every level in order, children absent or empty alike unexpandable, all collapsed', () => {
    const roots = TREE.map((t) => CategoriesListItemModel.fromJson(t))
    const leafy = roots[0]!.children![0]!
    expect(leafy.children!.map((c) => [c.id, c.level, c.name])).toEqual([
      ['111', 3, '绿叶菜'],
      ['112', 3, undefined],
    ])
    expect([leafy.children![0]!.hasChildren, leafy.children![1]!.hasChildren, leafy.hasChildren]).toEqual([
      false,
      false,
      true,
    ])
    expect(roots[1]!.children).toBeUndefined()
    expect(roots.every((r) => !r.isExpanded)).toBe(true)
  })

  it('writes children only where they were, and never the screen flag', () => {
    const n = CategoriesListItemModel.fromJson({ id: 2, level: 1, name: '水果', sort: 3 })
    n.isExpanded = true
    expect(encodeJson(n.toJson())).toBe(
      '{"createBy":null,"createDate":null,"id":2,"image":null,"isDeleted":null,"level":1,"name":"水果","path":null,"pid":null,"siteId":null,"sort":3,"updateBy":null,"updateDate":null}',
    )
    expect(Object.keys(CategoriesListItemModel.fromJson(TREE[0]).toJson())[0]).toBe('children')
  })

  it('a reply without data leaves the tree empty; a node of the wrong type fails the reply', async () => {
    tree = null
    const l = await open(new SelectionCategoryLogic(), {})
    expect(l.roots).toEqual([])
    expect(() => CategoriesListItemModel.fromJson({ id: 1, children: [{ id: '11' }] })).toThrow(
      '数据类型错误：id',
    )
  })
})

describe('one category', () => {
  it('confirming at once hands back the very model that came in', async () => {
    const given = new SelectCategoryModel(3, '111', '绿叶菜')
    const l = await open(new SelectionCategoryLogic(), { selectModel: given })
    node(l, 0).isExpanded = true
    node(l, 0, 0).isExpanded = true
    expect(l.isHighlighted(node(l, 0, 0, 0))).toBe(true)
    expect(l.confirmSubtitle).toBe('绿叶菜')
    l.onConfirm()
    expect((result() as { selectModel: unknown }).selectModel).toBe(given)
  })

  it.each([
    ['a top-level node', [0], { level: 1, id: 1, name: '蔬菜' }, '蔬菜'],
    ['a leaf', [0, 1, 0], { level: 3, id: 121, name: '薯芋类' }, '薯芋类'],
    ['a node without a name', [0, 0, 1], { level: 3, id: 112, name: null }, '未知分类'],
  ])('choosing %s hands back its level, id and name', async (_case, path, json, subtitle) => {
    const l = await open(new SelectionCategoryLogic(), { selectModel: null })
    expect(l.confirmSubtitle).toBe('全部')
    l.onSelectCategory(node(l, ...path))
    expect(l.confirmSubtitle).toBe(subtitle)
    l.onConfirm()
    const chosen = (result() as { selectModel: SelectCategoryModel }).selectModel
    expect(encodeJson(chosen.toJson())).toBe(JSON.stringify(json))
  })

  it('"重置默认" after a choice goes back to "全部" and hands back null', async () => {
    const l = await open(new SelectionCategoryLogic(), {
      selectModel: new SelectCategoryModel(1, '2', '水果'),
    })
    l.onSelectCategory(node(l, 0))
    l.onSelectAllCategory()
    expect([l.selectModel, l.confirmSubtitle]).toEqual([undefined, '全部'])
    l.onConfirm()
    expect(result()).toEqual({ selectModel: null })
  })

  it('expanding and collapsing flips only that node', async () => {
    const l = await open(new SelectionCategoryLogic(), {})
    l.categoriesListItemChangeExpanded(node(l, 0))
    l.categoriesListItemChangeExpanded(node(l, 0, 1))
    l.categoriesListItemChangeExpanded(node(l, 0))
    expect([node(l, 0).isExpanded, node(l, 0, 0).isExpanded, node(l, 0, 1).isExpanded]).toEqual([
      false,
      false,
      true,
    ])
  })
})

describe('several categories', () => {
  it('checks nodes of any levels, highlights the one checked last, and hands back their filters by level', async () => {
    const l = await open(new MulSelectionCategoryLogic(), { selectModel: null })
    l.selectOne(node(l, 0, 0, 0), true) // 111, level 3
    l.selectOne(node(l, 0), true) // 1, level 1
    l.selectOne(node(l, 0, 1, 0), true) // 121, level 3
    expect(l.isHighlighted(node(l, 0, 1, 0))).toBe(true)
    expect(l.isHighlighted(node(l, 0))).toBe(false)
    // checking a parent checks nothing below it
    expect(l.isChecked(node(l, 0, 0))).toBe(false)
    l.onConfirm()
    expect(result()).toEqual({
      selectModelList: ['filter_INL_op.category_lv3:111,121', 'filter_INL_op.category_lv1:1'],
    })
  })

  it('unchecking leaves no highlight and keeps the other checks paired with their own levels', async () => {
    const l = await open(new MulSelectionCategoryLogic(), {})
    l.selectOne(node(l, 0), true) // 1, level 1
    l.selectOne(node(l, 0, 0), true) // 11, level 2
    l.selectOne(node(l, 1), true) // 2, level 1
    l.selectOne(node(l, 1), false)
    expect(l.selectModel?.id).toBe('0')
    expect([l.isHighlighted(node(l, 0)), l.selectModel === undefined]).toEqual([false, false])
    expect(l.selectModelList).toEqual(['filter_INL_op.category_lv1:1', 'filter_INL_op.category_lv2:11'])
  })

  it('"重置默认" highlights "全部" and keeps every check; a tap on a name highlights without checking', async () => {
    const l = await open(new MulSelectionCategoryLogic(), {
      selectModel: new MulSelectCategoryModel(1, '2', '水果'),
    })
    expect(l.isHighlighted(node(l, 1))).toBe(true)
    l.selectOne(node(l, 0, 0), true)
    l.onSelectCategory(node(l, 0, 1))
    expect([l.isHighlighted(node(l, 0, 1)), l.isChecked(node(l, 0, 1))]).toEqual([true, false])
    l.onSelectAllCategory()
    expect([l.selectModel, l.isChecked(node(l, 0, 0))]).toEqual([undefined, true])
  })
})
