// "联系我们": the office on the map, and the e-mail, customer-service QQ, telephone and QQ group the
// server names, each a tap away from the clipboard, the dialler or the QQ app.

// vue
import { defineComponent, onMounted, onUnmounted, ref } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { settings } from '../../settings'
import { mapPlatform, type MapController } from '../../platform/map'
import { contactUsInfo, emptyContactUsInfo, loadInfo, type ContactUsInfo } from './system_record'
import { openQQGroup } from './system_rules'

// components
import { Icon } from 'vant'

// styles
import './system.css'

export const OFFICE_ZOOM = 17

export class _ContactPageState extends PageState {
  info: ContactUsInfo = emptyContactUsInfo()

  override initState(): void {
    // The load isn't awaited: the page shows the empty lines of emptyContactUsInfo first, and the
    // server's lines replace them when the reply is in.
    void this._ajaxGetContact()
  }

  async _ajaxGetContact(): Promise<void> {
    // loadInfo gives null for a failed, unusable or outdated load, so the test below keeps the
    // lines already shown instead of blanking them. A good load replaces info whole.
    const info = await loadInfo(this, 'api/Index/contact', contactUsInfo, '联系我们')
    if (info) this.info = info
  }

  copyEmail(): void {
    MyApi.copyText(this.info.email, `邮箱[${this.info.email}]已复制到您的剪切板`)
  }

  copyQQ(): void {
    MyApi.copyText(this.info.qq, `客服QQ[${this.info.qq}]已复制到您的剪切板`)
  }

  /** The app bar's telephone and the tile "联系电话": the number the server names. */
  call(): void {
    void MyApi.openTel(this.info.tel)
  }

  openQQGroup(): Promise<void> {
    // The link goes through the shared rule, which opens nothing for an empty one. The tile shows
    // qqgroup_id, a different field, so the text on screen isn't what gets opened.
    return openQQGroup(this.info.qqgroup)
  }
}

export const ContactPage = defineComponent({
  name: 'ContactPage',
  setup() {
    const state = useState(() => new _ContactPageState())
    const mapEl = ref<HTMLElement>()
    let controller: MapController | null = null
    // Set on unmount. createView is asynchronous, so the page can be left while the map is still
    // being made, and controller alone can't tell that case from a map not yet ready.
    let gone = false

    onMounted(async () => {
      if (!mapEl.value) return
      const point = settings.officePosition
      // The same point is both the centre and the marker, so the office opens in the middle of the
      // map.
      const made = await mapPlatform.createView(mapEl.value, { center: point, zoom: OFFICE_ZOOM, marker: { point, title: settings.officeName } })
      // The unmount hook has already run here and found controller still null, so this late view
      // must be disposed on the spot; storing it would leave it with nobody to dispose it.
      if (gone) made.dispose()
      else controller = made
    })
    onUnmounted(() => {
      // Set before anything else, so a createView still under way sees it when it resolves. A view
      // already made is disposed on the next line.
      gone = true
      controller?.dispose()
      mapPlatform.release()
    })

    const renderCall = () => (
      <button type="button" class="system-bar-icon" aria-label="拨打电话" onClick={() => state.call()}>
        <Icon name="phone-o" />
      </button>
    )

    const renderTiles = () => (
      <div class="system-contact__tiles">
        {style.elTile('联系邮箱', { info: state.info.email, func: () => state.copyEmail() })}
        {style.elTile('联系QQ', { info: state.info.qq, func: () => state.copyQQ() })}
        {style.elTile('联系电话', { info: state.info.tel, func: () => state.call() })}
        {style.elTile('官方QQ群', { info: state.info.qqgroup_id, func: () => void state.openQQGroup() })}
      </div>
    )

    return () => (
      <div class="app-screen system-page" data-testid="contact-page">
        {style.elBar('联系我们', { action: renderCall() })}
        <div ref={mapEl} class="system-contact__map" data-testid="contact-map" />
        {renderTiles()}
      </div>
    )
  },
})
