// The photos attached to a record as a grid of thumbnails. While editing, a last cell takes a
// photo with the camera or picks one from the gallery and uploads it, and each thumbnail has a
// remove badge. The owner keeps the URL list: it passes it in on every build and stores what
// `onChanged` hands back.
import { useLayoutEffect, useRef, type ReactElement } from 'react'
import { RequestRepository } from '../data/repository/request_repository'
import { pickPhoto, type PhotoSource, type PickedPhoto } from '../platform/photo_picker'
import { ImageUtils } from '../utils/image_utils'
import { ToastUtils } from '../utils/toast_utils'
import { color, fontSize, space } from '../utils/theme_utils/tokens'

export const IMAGES_GRID_MAX_COUNT = 16

export interface ImagesGridWidgetProps {
  /** The URLs of the attached photos, in order. */
  imageList: readonly string[]
  /** Cells per row (3 unless given). */
  columnCount?: number
  /** Editing mode: the add cell and the remove badges. */
  editable?: boolean
  /** Offer the gallery beside the camera (true unless given). */
  allowGallery?: boolean
  /** The most cells shown while editing (16 unless given). */
  maxCount?: number
  /** The server folder of uploads ("mobileImages" unless given). */
  dirName?: string
  /** The new URL list after an upload or a removal; without it both change nothing. */
  onChanged?: (imageList: string[]) => void
  /** The URL list and the tapped position. */
  onPreview?: (imageList: readonly string[], index: number) => void
}

/** How many cells the grid shows: while editing the URLs and the add cell, at most `maxCount`. */
export function imagesGridCellCount(
  urlCount: number,
  editable: boolean,
  maxCount = IMAGES_GRID_MAX_COUNT,
): number {
  if (!editable) return urlCount
  return urlCount < maxCount ? urlCount + 1 : maxCount
}

function log(message: string): void {
  console.log(`--ImagesGridWidget-- ${message}`)
}

function sizeInKb(bytes: number): string {
  return (bytes / 1024).toFixed(2)
}

/** The address the file service gives an uploaded photo; a reply without one is a failed upload. */
function uploadedUrl(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new Error(`上传结果没有图片地址：${String(data)}`)
  return data
}

export function ImagesGridWidget(props: ImagesGridWidgetProps): ReactElement | null {
  const {
    imageList,
    columnCount = 3,
    editable = false,
    allowGallery = true,
    maxCount = IMAGES_GRID_MAX_COUNT,
    dirName = 'mobileImages',
  } = props
  // the latest build's list and callbacks: an upload that ends later appends to what the owner
  // holds by then
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })

  if (!editable && imageList.length === 0) return null

  const deleteImg = (index: number): void => {
    const onChanged = latest.current.onChanged
    if (!onChanged) return
    onChanged(latest.current.imageList.filter((_, i) => i !== index))
  }

  const upload = async (photo: PickedPhoto): Promise<void> => {
    log(`图片：${photo.name}，大小：${sizeInKb(photo.size)} KB`)
    const r = await RequestRepository.uploadFile(
      { dirName, fileName: photo.name, file: photo.file },
      uploadedUrl,
    )
    if (!r.ok) return
    log(`上传图片成功：${r.data}`)
    const { onChanged, imageList: current } = latest.current
    onChanged?.([...current, r.data])
  }

  const openImagePicker = (source: PhotoSource): void => {
    // opened within the sheet's tap: the browser shows a chooser only during a user gesture
    pickPhoto(source).then(
      (photo) => {
        if (!photo) {
          ToastUtils.showToast('没有选择任何图片')
          return
        }
        void upload(photo)
      },
      (e: unknown) => {
        console.error('images_grid: the chosen image cannot be read', e)
        ToastUtils.showToast('图片读取失败')
      },
    )
  }

  const showTakePhotoOrGalleryPicker = async (): Promise<void> => {
    const choice = await ToastUtils.showBottomSheet({
      title: '请选择',
      items: allowGallery ? ['拍照', '相册'] : ['拍照'],
    })
    if (choice?.position === 1) openImagePicker('camera')
    else if (choice?.position === 2) openImagePicker('gallery')
  }

  const count = imagesGridCellCount(imageList.length, editable, maxCount)
  const cells: ReactElement[] = []
  for (let i = 0; i < count; i++) {
    if (editable && i === imageList.length) {
      cells.push(
        <button
          key="add"
          type="button"
          aria-label="添加图片"
          onClick={() => void showTakePhotoOrGalleryPicker()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            aspectRatio: '1',
            padding: 0,
            border: 'none',
            borderRadius: space(4),
            background: color.background,
            color: color.placeholder,
            fontSize: fontSize(30),
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          +
        </button>,
      )
      continue
    }
    const url = imageList[i] ?? ''
    cells.push(
      <div
        key={`img-${i}`}
        data-testid="grid-image"
        style={{ position: 'relative', aspectRatio: '1', minWidth: 0 }}
      >
        <button
          type="button"
          aria-label={`查看图片${i + 1}`}
          onClick={() => latest.current.onPreview?.(latest.current.imageList, i)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            borderRadius: space(4),
            overflow: 'hidden',
            background: color.background,
            cursor: 'pointer',
          }}
        >
          {ImageUtils.loadNetImage(url, { fit: 'fill', width: '100%', height: '100%' })}
        </button>
        {editable ? (
          <button
            type="button"
            aria-label={`删除图片${i + 1}`}
            onClick={() => deleteImg(i)}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: space(20),
              height: space(20),
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: color.surface,
              color: 'rgba(244, 67, 54, 0.6)',
              cursor: 'pointer',
            }}
          >
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
              />
            </svg>
          </button>
        ) : null}
      </div>,
    )
  }

  return (
    <div
      data-testid="images-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, columnCount)}, minmax(0, 1fr))`,
        gap: space(10),
      }}
    >
      {cells}
    </div>
  )
}
