// The card editor: the WeChat id, e-mail, QQ and WeChat QR picture the share page shows.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { UploadImageOneWidget } from '../../vant/widget/upload'
import { cardInfo, emptyCardInfo, type CardInfo } from './member_record'

// components
import { Switch } from 'vant'

// styles
import './member.css'

/** The rows, their keys and keyboards (1: numbers). A WeChat id holds letters, so it takes text. */
export const CARD_ROWS = [
  { title: '我的微信', key: 'user_wechat', type: 0 },
  { title: '我的邮箱', key: 'user_email', type: 0 },
  { title: '我的QQ', key: 'user_qq', type: 1 },
] as const

/**
 * Edits change `info` in place, and they reach the server only when _ajaxSaveUserInfo posts the
 * whole record. The switch is view state alone: turning it off hides the upload but leaves
 * user_wechat_img as it is, so a picture set earlier is still posted.
 */
export class _EditCardPageState extends PageState {
  info: CardInfo = emptyCardInfo()
  /** Shows the WeChat QR upload; off on every opening. */
  useWechatQr = false

  override initState(): void {
    void this._ajaxGetUserInfo()
  }

  async _ajaxGetUserInfo(): Promise<void> {
    const reply = await this.latest('load', TP.get('api/User/ajaxUserInfoForCardEdit'))
    // A missing reply and data that cardInfo.read gives back as null end the same way: the current
    // `info` stays, which on opening is the empty card.
    const info = reply ? cardInfo.read(reply.data) : null
    if (info) this.info = info
  }

  /** An empty entry keeps the old value. */
  editRow(row: (typeof CARD_ROWS)[number]): void {
    // row.key picks both the value shown first and the field written back, so one dialog serves
    // every row. For the QQ row that is user_qq with keyboard type 1.
    MyApi.alertField(this.context, (text) => (this.info[row.key] = text), row.title, { type: row.type, value: this.info[row.key] })
  }

  setWechatImg(url: string): void {
    this.info.user_wechat_img = url
  }

  async _ajaxSaveUserInfo(): Promise<void> {
    await this.once('save', async () => {
      const { user_qq, user_email, user_wechat, user_wechat_img } = this.info
      // Refused only when all four fields are empty. With just a QQ number filled in, the post
      // goes out and carries the other three as empty strings.
      if (user_qq === '' && user_email === '' && user_wechat === '' && user_wechat_img === '') {
        MyApi.toast('没有需要保存的数据')
        return
      }
      const reply = await TP.post('api/User/ajaxSaveInfoForCardEdit', { ...this.info })
      // The server's own message is shown for an accepted and a refused save alike; without a
      // reply this method shows nothing.
      if (reply) MyApi.toast(reply.msg)
    })
  }
}

export const EditCardPage = defineComponent({
  name: 'EditCardPage',
  setup() {
    const state = useState(() => new _EditCardPageState())

    // Drawn only while the switch is on. The uploaded address goes into `info` through
    // setWechatImg, so the new picture still needs a save.
    const _qrcodeUpload = () => (
      <div class="member-upload">
        <div class="member-upload__title">上传微信二维码</div>
        {UploadImageOneWidget(state.context, (url) => state.setWechatImg(url), state.info.user_wechat_img, { width: 100, height: 100 })}
      </div>
    )

    const _cardBody = () => (
      <div data-testid="edit-card-page">
        {CARD_ROWS.map((row) => style.elTile(row.title, { info: state.info[row.key], func: () => state.editRow(row) }))}
        <div class="member-band" style={{ background: style.vantColor.lightblue }} />
        <div class="el-tile">
          <div class="el-tile__main">
            <span class="el-tile__title">使用微信二维码</span>
          </div>
          <Switch modelValue={state.useWechatQr} onUpdate:modelValue={(v: boolean) => (state.useWechatQr = v)} size="22px" aria-label="使用微信二维码" />
        </div>
        {state.useWechatQr ? _qrcodeUpload() : null}
      </div>
    )

    return () =>
      style.elBody(style.elBar('编辑电子名片内容', { action: style.elBarBtn(() => void state._ajaxSaveUserInfo()) }), _cardBody())
  },
})
