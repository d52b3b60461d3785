import { expect, type Page } from '@playwright/test'

/** Types a quantity into the sorting detail's quantity dialog and confirms it. */
export async function typeQuantity(page: Page, text: string): Promise<void> {
  await page.getByTestId('weight-area').click()
  const dialog = page.getByRole('dialog', { name: '请输入数量/重量' })
  await dialog.getByRole('textbox', { name: '数量/重量' }).fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}
