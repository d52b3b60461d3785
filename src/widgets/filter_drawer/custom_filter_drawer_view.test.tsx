import { fireEvent, render, screen, within } from '@testing-library/react'
import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import {
  CustomFilterDrawerOpenButton,
  CustomFilterDrawerView,
  FilterDrawerScope,
} from './custom_filter_drawer_view'
import { FilterItemContentModel, FilterItemModel, type FilterResultModel, FilterType } from './filter_model'

const popupRenders = vi.hoisted(() => ({ count: 0 }))
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>()
  const Popup = (props: Parameters<typeof actual.Popup>[0]) => {
    popupRenders.count++
    return createElement(actual.Popup, props)
  }
  return { ...actual, Popup }
})

function typeFilter(): FilterItemModel {
  return new FilterItemModel({
    title: '单据类型',
    arg: 'filter_EQI_type',
    type: FilterType.singleChoice,
    defaultSelectName: '全部',
    defaultSelectValue: '',
    contentList: [new FilterItemContentModel('全部', ''), new FilterItemContentModel('报溢', '4')],
  })
}

/** A list screen's part of the tree: the badge button and the drawer, rebuilt with each render. */
function Screen(props: { filterList: FilterItemModel[]; onConfirm: (r: FilterResultModel) => void }) {
  return (
    <FilterDrawerScope>
      <CustomFilterDrawerOpenButton title="筛选" filterList={props.filterList} />
      <CustomFilterDrawerView filterList={props.filterList} onConfirm={(r) => props.onConfirm(r)} />
    </FilterDrawerScope>
  )
}

const drawer = () => screen.getByRole('dialog', { name: '筛选' })

describe('CustomFilterDrawerView', () => {
  it('stays unbuilt while closed when the screen rebuilds with the same filters', () => {
    const filters = [typeFilter()]
    const { rerender } = render(<Screen filterList={filters} onConfirm={() => {}} />)
    const before = popupRenders.count
    for (let i = 0; i < 3; i++) rerender(<Screen filterList={filters} onConfirm={() => {}} />)
    expect(popupRenders.count).toBe(before)
    rerender(<Screen filterList={[typeFilter()]} onConfirm={() => {}} />)
    expect(popupRenders.count).toBe(before + 1)
  })

  it("hands the result to the screen's latest callback", () => {
    const first = vi.fn()
    const latest = vi.fn()
    const { rerender } = render(<Screen filterList={[typeFilter()]} onConfirm={first} />)
    rerender(<Screen filterList={[typeFilter()]} onConfirm={latest} />)
    fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    fireEvent.click(within(drawer()).getByRole('radio', { name: '报溢' }))
    fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }))
    expect(first).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledOnce()
    expect((latest.mock.calls[0]![0] as FilterResultModel).args).toEqual({ filter_EQI_type: '4' })
  })

  it('opens with the filters the screen holds now, which its badge counts', () => {
    const { rerender } = render(<Screen filterList={[typeFilter()]} onConfirm={() => {}} />)
    const picked = typeFilter()
    picked.currentName = '报溢'
    picked.currentValue = '4'
    rerender(<Screen filterList={[picked]} onConfirm={() => {}} />)
    fireEvent.click(screen.getByRole('button', { name: '筛选 1' }))
    expect(within(drawer()).getByTestId('filter-current-name')).toHaveTextContent('报溢')
    expect(within(drawer()).getByRole('radio', { name: '报溢' })).toHaveAttribute('aria-checked', 'true')
  })
})
