import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ImageUtils } from '../../../utils/image_utils'
import { SplashLogic } from './splash_logic'

export function SplashPage(): ReactElement {
  useLogic(SplashLogic)
  // our splash picture is a square logo: shown whole on white rather than cropped to cover
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex' }}>
      {ImageUtils.loadLocalImage('splash/splash_logo', {
        fit: 'contain',
        width: '100%',
        height: '100%',
        alt: 'Quillmere',
      })}
    </div>
  )
}
