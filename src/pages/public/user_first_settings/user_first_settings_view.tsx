import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { ScanMode } from '../../../utils/setting_config_utils'
import { u } from '../../../utils/screen_units'
import { LottieView } from '../../../widgets/lottie_view'
import { CustomAppBar } from '../../../widgets/custom_app_bar'
import { Scaffold } from '../../../widgets/scaffold'
import { color, FORM_MAX_WIDTH, fontSize, space } from '../../../utils/theme_utils/tokens'
import {
  CustomBottomNavigationBar,
  CustomBottomNavigationBarItemConfig,
} from '../../../widgets/custom_bottom_navigation_bar'
import scanByPda from '../../../../assets/animations/scan_by_pda.json'
import scanByCamera from '../../../../assets/animations/scan_by_camera.json'
import { UserFirstSettingsLogic } from './user_first_settings_logic'

function ModeTile(props: {
  text: string
  animation: object
  selected: boolean
  onTap: () => void
}): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: 0,
        padding: 0,
        background: color.surface,
        border: `${u(3)} solid ${props.selected ? color.primary : color.line}`,
        boxSizing: 'border-box',
        font: 'inherit',
        letterSpacing: 'inherit',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {props.selected ? (
        <span
          style={{
            flex: 'none',
            width: space(100),
            height: space(30),
            lineHeight: space(30),
            background: color.primary,
            color: color.onPrimary,
            fontSize: fontSize(14),
            borderRadius: `0 0 ${space(5)} ${space(5)}`,
          }}
        >
          当前选择
        </span>
      ) : (
        <span style={{ flex: 'none', height: space(30) }} />
      )}
      <LottieView animation={props.animation} loop style={{ flex: 1, minHeight: 0, width: '100%' }} />
      <span
        style={{ flex: 'none', fontSize: fontSize(16), color: color.textBody, padding: `0 ${space(12)}` }}
      >
        {props.text}
      </span>
      <span style={{ flex: 'none', height: u(20) }} />
    </button>
  )
}

export function UserFirstSettingsPage(): ReactElement {
  const logic = useLogic(UserFirstSettingsLogic)
  const mode = logic.scanMode
  return (
    <Scaffold
      appBar={CustomAppBar.defaultAppBar('首次配置', { showBackBtn: false })}
      background={color.surface}
      scroll={false}
      bottomBar={CustomBottomNavigationBar.defaultBar([
        new CustomBottomNavigationBarItemConfig({
          title: '进入首页',
          permissionCode: '*',
          onTap: () => logic.goToHomePage(),
        }),
      ])}
    >
      {/* a station's wide window: the note and the choices of a readable width, centred */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: FORM_MAX_WIDTH,
          margin: '0 auto',
        }}
      >
        <div
          role="note"
          style={{
            display: 'flex',
            gap: space(8),
            padding: `${space(10)} ${space(12)}`,
            background: color.fillLight,
            fontSize: fontSize(13),
            color: color.textNote,
          }}
        >
          <span style={{ flex: 1, fontWeight: 700 }}>温馨提示：</span>
          <span style={{ flex: 3 }}>
            首次请根据您的实际情况选择扫码方式，接下来默认为选中方式扫码，以后可以在设置中进行修改。
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ModeTile
            text="使用PDA扫描分拣码进行分拣"
            animation={scanByPda}
            selected={mode === ScanMode.scanByPDA}
            onTap={() => logic.setScanMode(ScanMode.scanByPDA)}
          />
          <div aria-hidden="true" style={{ height: space(1), background: color.line, flex: 'none' }} />
          <ModeTile
            text="使用相机扫描分拣码进行分拣"
            animation={scanByCamera}
            selected={mode === ScanMode.scanByCamera}
            onTap={() => logic.setScanMode(ScanMode.scanByCamera)}
          />
        </div>
      </div>
    </Scaffold>
  )
}
