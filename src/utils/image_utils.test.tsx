import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ImageUtils } from './image_utils'

const failureFile = /\/assets\/images\/status\/img_status_load_failure\.svg\b/

function onlyImage(container: HTMLElement): HTMLImageElement {
  const images = container.querySelectorAll('img')
  expect(images).toHaveLength(1)
  return images[0] as HTMLImageElement
}

describe('ImageUtils local images', () => {
  it('names images by their ".png" asset path', () => {
    expect(ImageUtils.getImgPath('status/img_status_load_failure')).toBe(
      'assets/images/status/img_status_load_failure.png',
    )
  })

  it.each([
    ['status/img_status_no_data', /\/assets\/images\/status\/img_status_no_data\.svg\b/],
    ['splash/splash_logo', /\/assets\/images\/splash\/splash_logo\.svg\b/],
  ])('serves %s from its packaged file', (name, file) => {
    expect(ImageUtils.resolveImgUrl(name)).toMatch(file)
  })

  it('falls back to the failure image for a name without a file', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(ImageUtils.resolveImgUrl('status/no_such_image')).toMatch(failureFile)
    expect(error).toHaveBeenCalledOnce()
  })

  it('lays the image out with fit, width and height, cover by default', () => {
    const { container, rerender } = render(
      ImageUtils.loadLocalImage('status/img_status_error', { width: 120, height: '50%' }),
    )
    let img = onlyImage(container)
    expect(img.getAttribute('src')).toMatch(/\/status\/img_status_error\.svg\b/)
    expect(img.style.objectFit).toBe('cover')
    expect(img.style.width).toBe('120px')
    expect(img.style.height).toBe('50%')

    rerender(ImageUtils.loadLocalImage('status/img_status_error', { fit: 'contain' }))
    img = onlyImage(container)
    expect(img.style.objectFit).toBe('contain')
  })
})

describe('ImageUtils.loadNetImage', () => {
  it.each([
    [''],
    [null],
    [undefined],
    ['ftp://img.example.com/a.png'],
    ['data:image/png;base64,AAAA'],
    ['//img.example.com/a.png'],
  ])('shows the failure image for %o without a request', (url) => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    const { container } = render(ImageUtils.loadNetImage(url, { fit: 'contain', width: 80, height: 60 }))

    const img = onlyImage(container)
    expect(img.getAttribute('src')).toMatch(failureFile)
    expect(img.style.objectFit).toBe('contain')
    expect(img.style.width).toBe('80px')
    expect(screen.queryByRole('status')).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('shows a spinner at 0.3 of the size while loading, then the image', async () => {
    const url = 'https://img.example.com/apple.png'
    const { container } = render(ImageUtils.loadNetImage(url, { width: 100, height: 80 }))
    const spinnerBox = screen.getByRole('status').firstElementChild as HTMLElement
    expect(spinnerBox.style.width).toBe('calc(100px * 0.3)')
    expect(spinnerBox.style.height).toBe('calc(80px * 0.3)')

    // no Cache Storage here, so the URL itself is shown
    await act(async () => {})
    const img = onlyImage(container)
    expect(img.getAttribute('src')).toBe(url)
    fireEvent.load(img)

    expect(screen.queryByRole('status')).toBeNull()
    expect(onlyImage(container).getAttribute('src')).toBe(url)
  })

  it('shows the failure image when loading fails', async () => {
    const { container } = render(
      ImageUtils.loadNetImage('http://img.example.com/gone.png', { width: 100, height: 80 }),
    )
    await act(async () => {})

    fireEvent.error(onlyImage(container))

    expect(onlyImage(container).getAttribute('src')).toMatch(failureFile)
    expect(screen.queryByRole('status')).toBeNull()
  })
})
