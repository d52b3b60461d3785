// Pictures for a person to look at (`npm run screenshots`), one set per project's screen size.
import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { expect, openMenu, test } from './fixtures'

/**
 * The project name is part of the path, so runs for several screen sizes do not overwrite one
 * another. Nothing is compared with a stored picture.
 */
const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: join('.reports', 'screenshots', info.project.name, `${name}.png`) })

test('the workbench and its drawer', async ({ page, signedIn, openRoute, presetStore }, info) => {
  await presetStore({ setting_config_sorting_scan_mode: 1 })
  await signedIn('admin')
  await openRoute('/workbench')
  // Waits for content, so that the picture does not show a screen still loading.
  await expect(page.getByRole('region', { name: '周转物管理' })).toBeVisible()
  await shoot(page, info, 'workbench')
  await openMenu(page)
  await shoot(page, info, 'drawer')
})

test('the first settings with a choice made', async ({ page, signedIn, openRoute }, info) => {
  await signedIn('wh01')
  await openRoute('/userFirstSettings')
  // Making the choice brings up the text awaited next, which belongs in the picture.
  await page.getByRole('button', { name: /使用PDA扫描/ }).click()
  await expect(page.getByText('当前选择')).toBeVisible()
  await shoot(page, info, 'first_settings')
})
