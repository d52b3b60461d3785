import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { color } from '../../../utils/theme_utils/tokens'
import { Scaffold } from '../../../widgets/scaffold'
import { SplashLogic } from './splash_logic'

export function SplashPage(): ReactElement {
  useLogic(SplashLogic)
  // our splash picture is a square logo: shown whole on white rather than cropped to cover
  return (
    <Scaffold background={color.surface} scroll={false}>
      {ImageUtils.loadLocalImage('splash/splash_logo', {
        fit: 'contain',
        width: '100%',
        height: '100%',
        alt: 'Quillmere',
      })}
    </Scaffold>
  )
}
