// Taking or picking one photo: a file input (with `capture` for the camera, without it for the
// gallery), the chosen image re-encoded as JPEG on a canvas. Resolves undefined when the user
// comes back without an image.

export type PhotoSource = 'camera' | 'gallery'

export interface PickedPhoto {
  /** The JPEG bytes. */
  readonly file: Blob
  /** The chosen file's name with the extension ".jpg". */
  readonly name: string
  /** Size of `file` in bytes. */
  readonly size: number
}

export interface PickPhotoOptions {
  /** JPEG quality from 0 to 1; 0.8 unless given. */
  quality?: number
  /** Re-encodes the chosen image (the canvas encoder unless given). */
  encode?: (image: Blob, quality: number) => Promise<Blob>
}

export const DEFAULT_JPEG_QUALITY = 0.8

/** The picked file's name as a JPEG: the extension replaced (or added), "photo.jpg" for none. */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base === '' ? 'photo' : base}.jpg`
}

/** Draws the image on a canvas (white beneath transparent parts) and encodes it as JPEG. */
export async function encodeJpegOnCanvas(image: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality,
      )
    })
  } finally {
    bitmap.close()
  }
}

let openInput: HTMLInputElement | undefined

/**
 * Opens the camera or the gallery for one image. Call it from a tap's handler, before any
 * await: the browser opens a chooser only during a user gesture. Rejects when the chosen
 * file cannot be read as an image.
 */
export function pickPhoto(
  source: PhotoSource,
  options: PickPhotoOptions = {},
): Promise<PickedPhoto | undefined> {
  const quality = options.quality ?? DEFAULT_JPEG_QUALITY
  const encode = options.encode ?? encodeJpegOnCanvas
  // a chooser that never reported back (a browser without the cancel event) is dropped
  openInput?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (source === 'camera') input.setAttribute('capture', 'environment')
  input.hidden = true
  input.dataset.photoPicker = source
  openInput = input

  return new Promise<PickedPhoto | undefined>((resolve, reject) => {
    const finish = (): void => {
      input.remove()
      if (openInput === input) openInput = undefined
    }
    input.addEventListener(
      'change',
      () => {
        const chosen = input.files?.[0]
        finish()
        if (!chosen) {
          resolve(undefined)
          return
        }
        encode(chosen, quality).then(
          (jpeg) => resolve({ file: jpeg, name: jpegFileName(chosen.name), size: jpeg.size }),
          (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
        )
      },
      { once: true },
    )
    input.addEventListener(
      'cancel',
      () => {
        finish()
        resolve(undefined)
      },
      { once: true },
    )
    document.body.appendChild(input)
    input.click()
  })
}

export const PhotoPicker = {
  takePhoto: (options?: PickPhotoOptions) => pickPhoto('camera', options),
  pickFromGallery: (options?: PickPhotoOptions) => pickPhoto('gallery', options),
}
