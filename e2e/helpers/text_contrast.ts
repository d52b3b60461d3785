// The contrast of the text a page shows against what is painted under it (WCAG 2 relative
// luminance), measured in the page for every visible text in the window.
import type { Page } from '@playwright/test'

export interface LowContrast {
  /** The element: tag, test id or class, and its text. */
  element: string
  ratio: number
  /** The ratio the text needs: 3 for large text, 4.5 otherwise. */
  needed: number
  color: string
  background: string
}

/** Every visible text of the page in the window whose contrast is below what its size needs. */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // a route fading in shows its texts lighter than they are: measure once the fades have ended
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(css)
      if (!m) return undefined
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number)
      return [r, g, b, a]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3]
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ]
    }
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (v: number) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const ratioOf = (a: Rgba, b: Rgba): number => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
      return (hi + 0.05) / (lo + 0.05)
    }
    const opacityOf = (el: Element): number => {
      let o = 1
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }
    // what is painted under the point, from the element down: each box's own background
    // (undefined where another box covers the text)
    const backgroundAt = (el: Element, x: number, y: number): Rgba | undefined => {
      const stack = document.elementsFromPoint(x, y)
      const from = stack.indexOf(el)
      if (from < 0) return undefined
      const opaque = (e: Element) => (parse(getComputedStyle(e).backgroundColor)?.[3] ?? 0) >= 1
      if (stack.slice(0, from).some((e) => !el.contains(e) && opaque(e))) return undefined
      const layers: Rgba[] = []
      for (const e of stack.slice(from)) {
        const bg = parse(getComputedStyle(e).backgroundColor)
        if (bg && bg[3] > 0) {
          layers.push([bg[0], bg[1], bg[2], bg[3] * opacityOf(e)])
          if (layers[layers.length - 1]![3] >= 1) break
        }
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1])
    }
    const describe = (el: Element, text: string): string => {
      const id = el.getAttribute('data-testid')
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''
      return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : cls}> "${text.slice(0, 30)}"`
    }
    const inactive = (el: Element) => el.closest('[disabled], [aria-disabled="true"]') !== null

    const found: LowContrast[] = []
    // boxes that let taps through still paint under the text
    const hitAll = document.createElement('style')
    hitAll.textContent = '* { pointer-events: auto !important; }'
    document.head.append(hitAll)
    const check = (el: Element, text: string, rect: DOMRect, colorCss: string) => {
      if (rect.width * rect.height < 4 || inactive(el)) return
      const x = rect.left + rect.width / 2
      const y = rect.top + rect.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return
      const fg = parse(colorCss)
      if (!fg || fg[3] === 0) return
      const background = backgroundAt(el, x, y)
      if (!background) return
      const ratio = ratioOf(over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], background), background)
      const style = getComputedStyle(el)
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      const needed = large ? 3 : 4.5
      if (ratio < needed - 0.005)
        found.push({
          element: describe(el, text),
          ratio: Math.round(ratio * 100) / 100,
          needed,
          color: colorCss,
          background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        })
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const el = node.parentElement
      if (!text || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (el.closest('svg, script, style, [aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      check(el, text, range.getBoundingClientRect(), getComputedStyle(el).color)
    }
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (!input.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (input instanceof HTMLInputElement && ['checkbox', 'radio', 'hidden', 'range'].includes(input.type))
        continue
      const rect = input.getBoundingClientRect()
      if (input.value) check(input, input.value, rect, getComputedStyle(input).color)
      else if (input.placeholder)
        check(input, input.placeholder, rect, getComputedStyle(input, '::placeholder').color)
    }
    hitAll.remove()
    return found
  })
}
