// The privacy consent box of the first sign-in page of each run: only its two buttons end it.

// utils
import { api, MyApi } from '../api/api'
import * as style from '../css/style_core'
import { screens } from '../css/screens'
import { appPlatform } from '../../platform/app'

// styles
import './privacy.css'

export const PRIVACY_LINES = [
  '欢迎您使用禾屿链APP，请您充分阅读并理解《禾屿链APP隐私政策》：',
  '1、为了您浏览、存储您的客户信息，我们会申请存储权限，同时，为了信息推送和安全风控所需，我们会申请系统权限收集设备信息、日志信息。',
  '2、为了录入客户的实际地址，便于您计算客户公司距离，我们申请定位权限。',
] as const

/** Shows the box unless the user accepted it earlier in this run. */
export async function privacyWidget(context: style.PageContext | null | undefined): Promise<void> {
  if (api.checkPrivacy) return
  MyApi.alertBox(context, (close: () => void) => renderPrivacyBox(close), {
    allowCloseBlank: false,
    allowCloseIcon: false,
    allowKeyback: false,
  })
}

function renderPrivacyBox(close: () => void) {
  // the article opens above everything; the box waits underneath until the reader comes back
  const openPolicy = () => void screens.SystemNewsDetailPage().then((page) => style.openWin2(page, { id: 37, showTitle: false }))
  const refuse = () => appPlatform.exit()
  const accept = () => {
    api.checkPrivacy = true
    close()
  }
  return (
    <div class="privacy-box" data-testid="privacy-box">
      <div class="privacy-box__title">用户隐私政策</div>
      <div class="privacy-box__summary">
        {PRIVACY_LINES.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <div class="privacy-box__link" role="link" onClick={openPolicy}>
        阅读完整版《隐私政策》
      </div>
      {style.hr({ indent: 0 })}
      <div class="privacy-box__buttons">
        <div class="privacy-box__refuse" role="button" onClick={refuse}>
          不同意
        </div>
        <div class="privacy-box__accept" role="button" onClick={accept}>
          同意并继续
        </div>
      </div>
    </div>
  )
}
