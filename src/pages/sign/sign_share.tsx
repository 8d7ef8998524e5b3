// Sharing an activity: the share sheet, the QR box and the WeChat web-page share, loaded on the first
// share. The activity centre's state runs them for the card the user tapped.

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { print } from '../../vant/script/print'
import { getImageU8, saveImageToLocal } from '../../vant/widget/save_images'
import { openModal, popupListeners } from '../../vant/widget/modal_layer'
import { wechat, type WechatScene } from '../../platform/wechat'
import { SHARE_CHOICES, type ShareChoice } from './sign_address'
import type { PageContext } from '../../vant/css/navigator'

// components
import { Popup } from 'vant'
import { VantBtn } from '../../vant/css/button'

// styles
import './sign_share.css'

/** The activity fields a share reads, at the moment it runs. */
export interface SharedActivity {
  title: string
  litpic: string
}

/**
 * Sends the activity's public page to WeChat in that scene, with its cover's thumbnail. Without the
 * thumbnail nothing is shared, and the user is told so instead of left waiting for WeChat.
 */
export async function shareToWechat(a: SharedActivity, scene: WechatScene, address: string): Promise<boolean> {
  let thumbData: Uint8Array
  try {
    thumbData = await getImageU8(a.litpic)
  } catch (e) {
    print('缩略图获取失败', e instanceof Error ? e.message : String(e))
    MyApi.toast('活动封面获取失败，无法分享')
    return false
  }
  try {
    await wechat.shareWebPage({ scene, title: a.title, thumbData, webpageUrl: address })
  } catch (e) {
    // WeChat missing or the share refused: nothing the user can do here
    print('微信分享失败', e instanceof Error ? e.message : String(e))
  }
  return true
}

/** The share sheet, rising from the bottom: an entry's number, or null for "取 消", a tap outside or the back key. */
export function openShareSheet(context: PageContext | null | undefined): Promise<ShareChoice | null> {
  return openModal<ShareChoice | null>(
    context,
    (layer) => (
      <Popup show={layer.state.show} position="bottom" closeOnPopstate={false} safeAreaInsetBottom {...popupListeners(layer, null)}>
        {_shareModel((v) => layer.settle(v))}
      </Popup>
    ),
    (layer) => layer.settle(null),
  )
}

/** The sheet's content: the four entries in a row, a divider and "取 消". */
export function _shareModel(close: (v: ShareChoice | null) => void) {
  return (
    <div class="sign-share" data-testid="sign-share">
      <div class="sign-share__row">
        {SHARE_CHOICES.map((c) => (
          <button type="button" key={c.value} class="sign-share__entry" onClick={() => close(c.value)}>
            <img class="sign-share__picture" src={style.assetUrl(c.picture)} alt="" />
            <span class="sign-share__label">{c.label}</span>
          </button>
        ))}
      </div>
      <div class="sign-share__hr" />
      <button type="button" class="sign-share__cancel" onClick={() => close(null)}>
        取 消
      </button>
    </div>
  )
}

/** The QR box: the public page's QR picture and "保存到相册", which leaves the box open. */
export function _qrcodePage(id: number, qrAddress: string) {
  const save = () => {
    print('二维码网址', qrAddress)
    void saveImageToLocal(qrAddress, `qrcode_sign_${id}`).catch((e: unknown) => {
      print('二维码保存失败', e instanceof Error ? e.message : String(e))
      MyApi.toast('二维码保存失败，请稍后再试')
    })
  }
  return (
    <div class="sign-qrcode" data-testid="sign-qrcode">
      <div class="sign-qrcode__code">{style.qrcode(qrAddress, { width: 220, height: 220 })}</div>
      {VantBtn.outline('保存到相册', save, 'warning', true, 15, 200)}
    </div>
  )
}
