import { ImageViewer } from '../../../platform/antd'
import { useState, type ReactElement, type Ref } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils, LOAD_FAILURE_IMAGE } from '../../../utils/image_utils'
import { color } from '../../../utils/theme_utils/tokens'
import { Scaffold } from '../../../widgets/scaffold'
import { PhotoViewGalleryScreenLogic } from './photo_view_gallery_screen_logic'
import './photo_view_gallery_screen.css'

/** One page's image, fitted inside the page; the load-failure image when it cannot be shown. */
function GalleryImage({
  url,
  index,
  ref,
}: {
  url: string
  index: number
  ref: Ref<HTMLImageElement>
}): ReactElement {
  const [failed, setFailed] = useState(!url.startsWith('http'))
  return (
    <img
      ref={ref}
      src={failed ? ImageUtils.resolveImgUrl(LOAD_FAILURE_IMAGE) : url}
      alt={`图片${index + 1}`}
      draggable={false}
      data-failed={failed || undefined}
      onError={() => setFailed(true)}
    />
  )
}

export function PhotoViewGalleryScreenPage(): ReactElement {
  const logic = useLogic(PhotoViewGalleryScreenLogic)
  return (
    <Scaffold title="图片预览" background={color.backdrop} scroll={false}>
      <div
        className="qm-gallery-body"
        data-testid="gallery"
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {logic.imagesList.length > 0 ? (
          <ImageViewer.Multi
            images={logic.imagesList}
            defaultIndex={logic.index}
            visible
            maxZoom={3}
            imageRender={(url, { ref, index }) => (
              <GalleryImage key={url} url={url} ref={ref} index={index} />
            )}
          />
        ) : null}
      </div>
    </Scaffold>
  )
}
