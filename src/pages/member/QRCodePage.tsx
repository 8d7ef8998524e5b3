// The electronic business card: one QR code per tab, leading to the user's share pages.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'
import { vuex } from '../../vant/model/vuex'
import { asInt, textOrEmpty } from '../../vant/script/json'
import { actionSheet } from '../../vant/widget/action_sheet'
import { saveImageToLocal } from '../../vant/widget/save_images'
import { CHANNEL_TITLES, qrImageAddress, shareAddress, type ShareChannel } from './member_rules'
import { memberScreens } from './member_screens'

// components
import { Icon, Tab, Tabs } from 'vant'

// styles
import './member.css'

/**
 * The position is the tab index: the view draws the tabs in this order and saveQRcode looks up
 * CHANNELS[tab], so the picture saved belongs to the tab on show.
 */
export const CHANNELS: readonly ShareChannel[] = ['User', 'Worker']

/**
 * Keeps only the chosen tab. The id comes from the user record at each call, so a user loaded
 * after the page opened is picked up without any reload here.
 */
export class _QRCodePageState extends PageState {
  /** The tab on show: 0 the card ("User"), 1 the questionnaire ("Worker"). */
  tab = 0

  /** The signed-in user's id; 0 until the user is loaded. */
  get userId(): number {
    return asInt(vuex.value.data.id)
  }

  /** The QR picture of the share page; null until the user is loaded (no code for a user 0). */
  _getQRcode(id: number, channel: ShareChannel): string | null {
    // The one place that decides whether a code exists. For id 42 it gives a picture address and
    // for id 0 null; renderQR then draws the placeholder and saveQRcode stops.
    return id > 0 ? qrImageAddress(id, channel) : null
  }

  /** The share page in the app's web page. */
  openShare(channel: ShareChannel): void {
    const id = this.userId
    // The same limit as in _getQRcode, repeated because this path uses the plain share address and
    // not the picture's address.
    if (id <= 0) return
    void style.openWebView(this.context, '我的' + CHANNEL_TITLES[channel], shareAddress(id, channel))
  }

  async openMenu(): Promise<void> {
    // The saving is awaited inside this run while the editor is only started. Further taps on the
    // menu button are thus ignored during a save, but an open editor doesn't hold the key.
    await this.once('menu', async () => {
      const index = await actionSheet(this.context, ['编辑名片信息', '保存二维码'], { title: '请选择' })
      // The numbers are positions in the list given to actionSheet: 0 edits, 1 saves. Any other
      // result does nothing, so a change to the list's order must be made here too.
      if (index === 0) void style.openWin(this.context, await memberScreens.EditCardPage())
      else if (index === 1) await this.saveQRcode()
    })
  }

  /** The QR picture of the tab on show, into the gallery. */
  async saveQRcode(): Promise<void> {
    // The fallback covers an index outside CHANNELS, where the lookup gives undefined.
    const channel = CHANNELS[this.tab] ?? 'User'
    const url = this._getQRcode(this.userId, channel)
    // Before the user is loaded nothing is saved and no message appears.
    if (url === null) return
    try {
      // Channel and id make up the name, for example qrcode_card_Worker_42, so the two codes of
      // one user get different names.
      await saveImageToLocal(url, `qrcode_card_${channel}_${this.userId}`)
    } catch (e) {
      // A failed save ends here as a printed line. It is not thrown on, so openMenu finishes
      // normally.
      this.print('二维码保存失败', e instanceof Error ? e.message : String(e))
    }
  }
}

export const QRCodePage = defineComponent({
  name: 'QRCodePage',
  setup() {
    const state = useState(() => new _QRCodePageState())

    const renderQR = (channel: ShareChannel) => {
      const user = vuex.value.data
      const src = state._getQRcode(state.userId, channel)
      if (src === null) return <div class="member-qr-placeholder">名片加载中…</div>
      // A missing logo becomes empty text, and the code is then drawn without the square in its
      // middle.
      return style.qrcode(src, { logo: textOrEmpty(user.company_logo) })
    }

    // Runs once per channel on each render. The user is read here, not in setup, so both tabs
    // follow a change of the record.
    const _body = (channel: ShareChannel) => {
      const user = vuex.value.data
      return (
        <div class="member-qr-tab" data-testid={`qr-tab-${channel}`}>
          <div class="member-qr-hint">电子名片的内容来自您的公司信息和用户头像等</div>
          <div class="member-qr-card">
            <div class="member-qr-card__head">
              {style.elAvatar(user.avatar, { width: 50 })}
              <div class="member-qr-card__names">
                <div class="member-qr-card__nick">{textOrEmpty(user.user_nick)}</div>
                <div class="member-qr-card__company">{textOrEmpty(user.company_name)}</div>
              </div>
              <button type="button" class="member-qr-card__open" aria-label={'查看' + CHANNEL_TITLES[channel]} onClick={() => state.openShare(channel)}>
                <Icon name="qr" />
              </button>
            </div>
            {renderQR(channel)}
            <div class="member-qr-caption">{'微信扫一扫，查看我的' + CHANNEL_TITLES[channel]}</div>
          </div>
        </div>
      )
    }

    const renderMore = () => (
      <button type="button" class="member-bar-icon" aria-label="更多" onClick={() => void state.openMenu()}>
        <Icon name="ellipsis" />
      </button>
    )

    return () =>
      style.elBody(
        '电子名片',
        <Tabs v-model:active={state.tab} swipeable>
          {CHANNELS.map((channel) => (
            <Tab key={channel} title={CHANNEL_TITLES[channel]}>
              {_body(channel)}
            </Tab>
          ))}
        </Tabs>,
        { action: renderMore() },
      )
  },
})
