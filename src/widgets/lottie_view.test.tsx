import { act, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import listLoading from '../../assets/animations/list_loading.json'
import scanByCamera from '../../assets/animations/scan_by_camera.json'
import scanByPda from '../../assets/animations/scan_by_pda.json'
import { LottieView } from './lottie_view'

const player = vi.hoisted(() => ({ destroy: vi.fn(), loadAnimation: vi.fn() }))
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: player.loadAnimation.mockImplementation(() => ({ destroy: player.destroy })),
  },
}))

describe('LottieView', () => {
  it('plays the animation in its element and destroys the player on unmount', async () => {
    const { container, unmount } = render(
      <LottieView animation={listLoading} loop={false} style={{ width: 80 }} />,
    )
    await act(async () => {})

    const element = container.firstElementChild as HTMLElement
    expect(element.style.width).toBe('80px')
    expect(player.loadAnimation).toHaveBeenCalledOnce()
    const params = player.loadAnimation.mock.calls[0]?.[0] as Record<string, unknown>
    expect(params).toMatchObject({ container: element, renderer: 'svg', loop: false, autoplay: true })
    expect(params.animationData).toEqual(listLoading)
    expect(params.animationData).not.toBe(listLoading)

    unmount()
    expect(player.destroy).toHaveBeenCalledOnce()
  })

  it('starts no player when unmounted before the player has loaded', async () => {
    player.loadAnimation.mockClear()
    const { unmount } = render(<LottieView animation={listLoading} />)
    unmount()
    await act(async () => {})

    expect(player.loadAnimation).not.toHaveBeenCalled()
  })
})

// What the light player needs: Bodymovin 5 with shape layers of basic shapes only.
type Json = Record<string, unknown>
const shapeTypes = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr'])

/** The keyframe times of every animated property under `node`, one list per property. */
function keyframeTimes(node: unknown, into: number[][] = []): number[][] {
  if (Array.isArray(node)) node.forEach((n) => keyframeTimes(n, into))
  else if (node && typeof node === 'object') {
    const o = node as Json
    if (o.a === 1 && Array.isArray(o.k)) into.push((o.k as Json[]).map((k) => k.t as number))
    Object.values(o).forEach((v) => keyframeTimes(v, into))
  }
  return into
}

function shapeItems(shapes: Json[]): Json[] {
  return shapes.flatMap((s) => (s.ty === 'gr' ? [s, ...shapeItems(s.it as Json[])] : [s]))
}

describe.each([
  ['scan_by_pda', scanByPda as Json, '#e53935'],
  ['scan_by_camera', scanByCamera as Json, '#43a047'],
  ['list_loading', listLoading as Json, '#2e7d32'],
])('animation %s', (_name, data, keyColour) => {
  it('is Bodymovin 5 with a looping time line', () => {
    expect(String(data.v)).toMatch(/^5\.\d+\.\d+$/)
    expect(data.fr).toBeGreaterThan(0)
    expect(data.ip).toBe(0)
    expect(data.op).toBeGreaterThan(data.ip as number)
    expect(data.w).toBeGreaterThan(0)
    expect(data.h).toBeGreaterThan(0)
  })

  it('has only shape layers made of shapes the light player draws', () => {
    const layers = data.layers as Json[]
    expect(layers.length).toBeGreaterThan(0)
    for (const layer of layers) {
      expect(layer.ty).toBe(4)
      expect([layer.ip, layer.op]).toEqual([data.ip, data.op])
      const items = shapeItems(layer.shapes as Json[])
      expect(items.length).toBeGreaterThan(0)
      for (const item of items) expect(shapeTypes).toContain(item.ty)
    }
  })

  it('moves, with keyframes strictly in order inside the time line', () => {
    const properties = keyframeTimes(data.layers)
    expect(properties.length).toBeGreaterThan(0)
    for (const times of properties) {
      expect(times.length).toBeGreaterThanOrEqual(2)
      expect(times.every((t, i) => i === 0 || t > (times[i - 1] ?? t))).toBe(true)
      expect(times[0]).toBeGreaterThanOrEqual(data.ip as number)
      expect(times.at(-1)).toBeLessThanOrEqual(data.op as number)
    }
  })

  it('draws in its key colour', () => {
    const [r, g, b] = [1, 3, 5].map(
      (i) => Math.round((parseInt(keyColour.slice(i, i + 2), 16) / 255) * 10000) / 10000,
    )
    const colours = (data.layers as Json[])
      .flatMap((l) => shapeItems(l.shapes as Json[]))
      .filter((s) => s.ty === 'fl' || s.ty === 'st')
      .map((s) => ((s.c as Json).k as number[]).slice(0, 3))
    expect(colours).toContainEqual([r, g, b])
  })
})
