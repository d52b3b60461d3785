// An owner of an editable image grid: keeps the URL list, stores what the grid hands back and
// opens the gallery on a tap, as the attachment screens do.
import { Controller } from '../platform/controller'
import { NavigatorHost } from '../platform/navigator/navigator_host'
import type { RoutePage } from '../platform/navigator/route'
import { useLogic } from '../platform/use_logic'
import { NavigatorUtils } from '../routes/navigator_utils'
import { RouteNames } from '../routes/route_names'
import { Routes } from '../routes/routes'
import { ImagesGridWidget } from '../widgets/images_grid_widget'

class GridOwnerLogic extends Controller {
  images: string[] = []

  setImages(list: string[]): void {
    this.images = list
    this.update()
  }
}

function GridOwnerPage() {
  const logic = useLogic(GridOwnerLogic)
  return (
    <div style={{ padding: 10 }}>
      <h1>附件</h1>
      <ImagesGridWidget
        imageList={logic.images}
        columnCount={3}
        editable
        allowGallery
        dirName="InspectionReportImgs"
        onChanged={(list) => logic.setImages(list)}
        onPreview={(list, index) =>
          void NavigatorUtils.pushNamed(RouteNames.photoViewGalleryScreen, {
            arguments: { imagesList: list, index },
          })
        }
      />
      <pre data-testid="image-list">{JSON.stringify(logic.images)}</pre>
    </div>
  )
}

const pages: RoutePage[] = [{ name: '/harnessHome', view: GridOwnerPage }, ...Routes.getPages()]

export default function ImagesGridScenario() {
  return <NavigatorHost initialRoute="/harnessHome" pages={pages} />
}
