import { afterEach, describe, expect, it, vi } from 'vitest'
import { jpegFileName, pickPhoto } from './photo_picker'

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input open')
  return input
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((el) => el.remove())
})

describe('pickPhoto', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens an image chooser for the %s (capture %s)', (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void pickPhoto(source)
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('resolves undefined when the chooser is cancelled, and removes its input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = pickPhoto('gallery')
    openInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeUndefined()
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('hands back the chosen image re-encoded as JPEG at quality 0.8 under a .jpg name', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    const encode = vi.fn(() => Promise.resolve(jpeg))
    const picked = pickPhoto('camera', { encode })
    const original = new File(['png bytes'], 'IMG_0042.PNG', { type: 'image/png' })
    choose(openInput(), original)
    await expect(picked).resolves.toEqual({ file: jpeg, name: 'IMG_0042.jpg', size: 10 })
    expect(encode).toHaveBeenCalledWith(original, 0.8)
  })

  it('rejects when the chosen file cannot be read as an image', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = pickPhoto('gallery', { encode: () => Promise.reject(new Error('not an image')) })
    choose(openInput(), new File(['text'], 'notes.txt'))
    await expect(picked).rejects.toThrow('not an image')
  })
})

describe('jpegFileName', () => {
  it.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['scan', 'scan.jpg'],
    ['', 'photo.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected)
  })
})
