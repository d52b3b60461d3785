/*
 * Renders the real page over the real logic and storage, with the toast module mocked, and queries
 * it by role and accessible name. One test follows a custom setup from storage to the fields and
 * back through a refused restart; the other covers the default modes inside a native host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Registry } from '../../../platform/registry'
import type { ConfirmOptions } from '../../../utils/toast_utils'
import { StorageUtils } from '../../../utils/storage_utils'
import { DeveloperConfigurationsPage } from './developer_configurations_view'

/**
 * confirm resolves to false, the same as answering "取消", so no test here reaches the storing or
 * exit step.
 */
const toast = vi.hoisted(() => ({
  showToast: vi.fn((_msg: string) => {}),
  confirm: vi.fn(async (_o: ConfirmOptions) => false),
}))
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: toast }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  Registry.clear()
  // The bridge is a window global; left in place, it would make later renders count as running in
  // a native host.
  delete window.quillmereBridge
})

const BROWSER_NOTE = /浏览器自身的代理设置/

describe('the developer configuration screen', () => {
  it('shows the input blocks of the stored custom modes, filled, and says a browser uses its own proxy', async () => {
    StorageUtils.put('setting_config_developer_server_mode', 3)
    StorageUtils.put('setting_config_developer_server_url', 'http://10.0.0.5')
    StorageUtils.put('setting_config_developer_http_proxy_mode', 2)
    StorageUtils.put('setting_config_developer_http_proxy_Host', '10.0.0.8')
    StorageUtils.put('setting_config_developer_http_proxy_port', '8888')
    render(<DeveloperConfigurationsPage />)
    expect(await screen.findByDisplayValue('http://10.0.0.5')).toHaveAccessibleName('自定义服务器地址')
    const proxy = screen.getByRole('group', { name: '自定义代理' })
    expect(within(proxy).getByLabelText('代理地址')).toHaveValue('10.0.0.8')
    expect(within(proxy).getByLabelText('代理端口')).toHaveValue('8888')
    expect(screen.getByRole('note')).toHaveTextContent(BROWSER_NOTE)

    // The block and its textarea share one accessible name, so the block is found by role and the
    // field is looked up within it.
    const server = screen.getByRole('group', { name: '自定义服务器地址' })
    const field = within(server).getByLabelText('自定义服务器地址')
    await userEvent.clear(field)
    await userEvent.type(field, 'https://erp.example.com ')
    await userEvent.click(within(server).getByRole('button', { name: '确定' }))
    // the restart is asked, answered "取消" here: the address shows trimmed, and nothing is stored
    expect(toast.confirm).toHaveBeenCalledTimes(1)
    expect(field).toHaveValue('https://erp.example.com')
    expect(StorageUtils.get('setting_config_developer_server_url', 'string')).toBe('http://10.0.0.5')
  })

  it('hides the blocks in the other modes, and the note inside a native host', () => {
    // Set before rendering, because the page asks for the bridge while it renders. Its presence is
    // enough; the methods do nothing.
    window.quillmereBridge = { invoke: async () => undefined, subscribe: () => () => {} }
    render(<DeveloperConfigurationsPage />)
    expect(screen.queryAllByRole('group')).toEqual([])
    expect(screen.queryByText(BROWSER_NOTE)).toBeNull()
    expect(screen.getByRole('combobox', { name: '服务器' })).toHaveDisplayValue('生产服务器')
    expect(screen.getByRole('combobox', { name: '代理' })).toHaveDisplayValue('无')
  })
})
