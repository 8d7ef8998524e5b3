// The join QR dialog: the team id, which a tap copies, and the QR picture of the join code that the
// team search reads. The server draws the picture; the dialog holds no state.

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { joinQrPayload } from '../../vant/api/qrcode'
import { openModal, popupListeners } from '../../vant/widget/modal_layer'
import type { PageContext } from '../../vant/css/navigator'

// components
import { Dialog } from 'vant'

import './company_admin.css'

/** The QR picture's address: the join code appended as it is, not percent-encoded; empty for no id. */
export function _getQRcode(companyId: string): string {
  if (companyId === '') return ''
  return `${TP.tpurl('api/Login/qrcode')}?value=${joinQrPayload(companyId)}`
}

export function _sendToClip(companyId: string): void {
  MyApi.copyText(companyId, `企业ID[${companyId}]已复制到您的剪切板`)
}

/** Shows the dialog over the page; completes with false for "关闭" or the back key, null for a tap outside. */
export function openFrameForCompany(context: PageContext | null | undefined, companyId: string, litpic: string): Promise<false | null> {
  return openModal<false | null>(
    context,
    (layer) => (
      <Dialog
        show={layer.state.show}
        class="company-qr"
        showConfirmButton={false}
        closeOnClickOverlay
        closeOnPopstate={false}
        {...popupListeners(layer, null)}
        v-slots={{
          footer: () => (
            <div class="company-qr__actions">
              <button type="button" class="company-qr__btn" onClick={() => _sendToClip(companyId)}>
                复制ID
              </button>
              <button type="button" class="company-qr__btn company-qr__btn--grey" onClick={() => layer.settle(false)}>
                关闭
              </button>
            </div>
          ),
        }}
      >
        <div class="company-qr__content" data-testid="company-qr">
          <div class="company-qr__id" role="button" onClick={() => _sendToClip(companyId)}>
            <span>企业ID</span>
            <span class="company-qr__id-value">{companyId}</span>
          </div>
          <div class="company-qr__caption">扫一扫，快速加入团队</div>
          <div class="company-qr__code">{style.qrcode(_getQRcode(companyId), { logo: litpic })}</div>
        </div>
      </Dialog>
    ),
    (layer) => layer.settle(false),
  )
}
