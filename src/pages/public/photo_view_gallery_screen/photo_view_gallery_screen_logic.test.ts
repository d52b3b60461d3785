import { afterEach, describe, expect, it } from 'vitest'
import { Registry } from '../../../platform/registry'
import { putOnRoute } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { PhotoViewGalleryScreenLogic } from './photo_view_gallery_screen_logic'

function openWith(args: Record<string, unknown>): PhotoViewGalleryScreenLogic {
  return putOnRoute(new PhotoViewGalleryScreenLogic(), RouteNames.photoViewGalleryScreen, args)
}

afterEach(() => Registry.clear())

describe('PhotoViewGalleryScreenLogic', () => {
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [9, 5, 4],
    [-1, 5, 0],
    [1.5, 5, 0],
    [3, 0, 0],
  ])('index %s of %s images opens at %s', (index, count, expected) => {
    const list = Array.from({ length: count }, (_, i) => `http://files.test/${i}.jpg`)
    const logic = openWith({ imagesList: list, index })
    expect(logic.imagesList).toEqual(list)
    expect(logic.index).toBe(expected)
  })

  it('reads no list from a wrong argument', () => {
    expect(openWith({ imagesList: 'http://files.test/0.jpg', index: 0 }).imagesList).toEqual([])
  })
})
