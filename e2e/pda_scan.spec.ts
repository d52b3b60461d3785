import { test, expect } from './fixtures'

test.describe('handheld scanner in keyboard-wedge mode', () => {
  test('a fast burst into a focused field is one scan and leaves the field unchanged; typing stays typing', async ({
    page,
    openHarness,
  }) => {
    await openHarness('pda_scan')
    const field = page.getByRole('textbox', { name: '备注' })
    await field.click()
    await page.keyboard.type('ok')
    await expect(field).toHaveValue('ok')

    await page.keyboard.type('6901234567892', { delay: 0 })
    await page.keyboard.press('Enter')
    await expect(page.getByRole('list', { name: '扫码结果' }).getByRole('listitem')).toHaveText([
      '6901234567892',
    ])
    await expect(field).toHaveValue('ok')

    // slower than the test build's scan interval (150 ms between keys)
    await page.keyboard.type('abc', { delay: 400 })
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue('okabc')
    await expect(page.getByRole('listitem')).toHaveCount(1)
  })
})
