/*
 * Checks what holds for the whole page rather than for one screen: start-up, the entry script,
 * focus and scrolling. Two tests open the real app; the other two open the root_behaviour harness,
 * a small page with a field, a counting button, an empty area and a scroller. Each test opens its
 * own page, so they share no state and can run in any order.
 */
import { test, expect } from './fixtures'

test.describe('root view', () => {
  test('a cold start shows the first screen with Chinese text and no console error', async ({
    page,
    openApp,
    quiet,
  }) => {
    const consoleErrors: string[] = []
    // Attached before the app opens, since errors logged earlier than the listener would be
    // missed.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    await openApp()
    await expect(page).toHaveTitle('Quillmere')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    // design units follow the width: 390 / 720
    const u = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u'))
    expect(parseFloat(u)).toBeCloseTo(390 / 720, 3)
    // once the start-up's requests have had their replies
    await quiet()
    expect(consoleErrors).toEqual([])
  })

  test('the entry script asks for eager compilation on its first line, compressed or not', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const src = await page.locator('script[type="module"][src]').first().getAttribute('src')
    expect(src).toMatch(/^\/assets\/main-.*\.js$/)
    // The hint must survive in both the compressed and the plain reply. The request decodes the
    // body, so the same first line can be compared for each.
    for (const encoding of ['br', 'identity']) {
      const reply = await page.request.get(src!, { headers: { 'Accept-Encoding': encoding } })
      expect(reply.ok()).toBe(true)
      expect((await reply.text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
    }
  })

  test('a tap on empty space removes the focus, a tap on a button keeps its action', async ({
    page,
    openHarness,
  }) => {
    await openHarness('root_behaviour')
    const field = page.getByTestId('field')
    await field.tap()
    await field.fill('12')
    await expect(field).toBeFocused()
    // The name changing to 按钮 1 shows that the tap still reached the button while the field had
    // the focus.
    await page.getByRole('button', { name: /按钮/ }).tap()
    await expect(page.getByRole('button', { name: '按钮 1' })).toBeVisible()
    await field.tap()
    await expect(field).toBeFocused()
    // Losing the focus must not clear the field, hence the check of its value afterwards.
    await page.getByTestId('empty').tap()
    await expect(field).not.toBeFocused()
    await expect(field).toHaveValue('12')
  })

  test('no scroll container over-scrolls and the system font size has no effect', async ({
    page,
    openHarness,
  }) => {
    await openHarness('root_behaviour')
    await expect(page.getByTestId('scroller')).toBeVisible()
    const styles = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="scroller"]')!
      return {
        html: getComputedStyle(document.documentElement).overscrollBehaviorY,
        body: getComputedStyle(document.body).overscrollBehaviorY,
        scroller: getComputedStyle(el).overscrollBehaviorY,
        textSize: getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust'),
      }
    })
    expect(styles).toEqual({ html: 'none', body: 'none', scroller: 'none', textSize: '100%' })
  })
})
