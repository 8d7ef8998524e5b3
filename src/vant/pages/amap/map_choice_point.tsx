// The map location chooser: the map moves under a fixed pin, the page looks the pin's point up, and a
// tap on the card closes the page with the address and the point. A place search and a hand-written
// address help; `onlyShow` only shows the point.

// vue
import { defineComponent, onMounted, ref, type ExtractPublicPropTypes } from 'vue'

// utils
import * as style from '../../css/style'
import { MyApi } from '../../api/api'
import { PageState, useState } from '../../css/page'
import { settings } from '../../../settings'
import { mapPlatform, type MapController, type MapPoint, type PlaceResult } from '../../../platform/map'
import { givenPoint, type MapPointChoice, type PoiChoice } from './amap_choose'
import { openPoiSheet } from './poi_sheet'

// components
import { Icon } from 'vant'

// assets
import indicatorPng from '../../../assets/images/indicator.png'
import './amap_choose.css'

export const MAP_ZOOM = 18
export const SEARCH_MAX_LENGTH = 20
export const NO_POINT_YET = '请先移动地图选择位置'

export const mapChoicePointProps = {
  /** The starting address; empty takes the device's. */
  address: { type: String, default: '' },
  /** The starting point, used only when both are finite numbers above 0. */
  lat: { type: null, default: null },
  lon: { type: null, default: null },
  /** The map and the pin only: no search bar, no card. */
  onlyShow: Boolean,
  title: { type: String, default: '请选择地址' },
}

export type MapChoicePointProps = ExtractPublicPropTypes<typeof mapChoicePointProps>

export function poiChoiceOf(p: PlaceResult): PoiChoice {
  return { title: p.title, address: p.district + p.address, position: p.point, tel: p.tel }
}

/** Only the answer to the latest of the user's moves, picks and edits sets the point and the address. */
const POINT = 'point'

export class _MapChoicePointState extends PageState {
  controller: MapController | null = null
  city: string | null = null
  keyword = ''
  /** True when the next move end comes from the user; false when it ends one of the page's own moves. */
  userMoves = false
  point: MapPoint | null = null
  address = ''
  /** Counts the pin's bounces; each new count plays one. */
  bounces = 0

  constructor(private readonly props: { address?: string | null; lat?: unknown; lon?: unknown }) {
    super()
  }

  /** The map view is there: ask for the location, then stand on the caller's point or the device's. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.controller = controller
    await this._checkPermission()
    // boxed: no location (null) is still told apart from a page that has gone
    const located = await this.latest('locate', mapPlatform.locate().then((location) => ({ location })))
    if (!located) return
    const { location } = located
    this.city = location?.city ?? null
    const address = this.props.address ?? ''
    if (address !== '') this.address = address
    const given = givenPoint(this.props.lat, this.props.lon)
    if (given) {
      this.point = given
      this._moveMap(() => controller.setCenter(given))
      return
    }
    if (this.address === '' && location) this.address = location.address
    if (!this.point && location) this.point = location.point
    this._moveMap(() => controller.showMyLocation())
  }

  /** An undetermined permission is asked for; a refusal then offers the system settings. */
  async _checkPermission(): Promise<void> {
    if ((await mapPlatform.permissionStatus()) !== 'undetermined') return
    const answer = await this.latest('permission', mapPlatform.requestPermission())
    if (answer === null || answer === 'granted') return
    void MyApi.confirm(this.context, '您尚未开启定位服务，建议开启，\n仅采用网络定位会影响精度', {
      title: '未开启定位',
      func: () => void mapPlatform.openSettings(),
    })
  }

  _moveMap(move: () => void): void {
    this.userMoves = false
    move()
  }

  /** The map came to rest: the page's own move only re-arms the flag; a user's move is looked up. */
  async onMoveEnd(center: MapPoint): Promise<void> {
    if (!this.userMoves) {
      this.userMoves = true
      return
    }
    this.bounces++
    const address = await this.latest(POINT, mapPlatform.reverseGeocode(center))
    if (address === null) return
    this.point = center
    this.address = address
  }

  /** The search field keeps at most 20 characters. */
  setKeyword(text: string): void {
    this.keyword = text.slice(0, SEARCH_MAX_LENGTH)
  }

  /** Searches places for the keyword within the device's city and moves to the chosen one. */
  async search(): Promise<void> {
    const keyword = this.keyword
    if (keyword === '') return
    // a second search while one is out does nothing
    const found = await this.once('search', () => this.latest('search', mapPlatform.searchPlaces(keyword, this.city ?? '')))
    if (!found) return
    const row = await this.latest('sheet', openPoiSheet(this.context, found.map(poiChoiceOf)))
    if (!row) return
    this._pointSet()
    this._moveMap(() => this.controller?.setCenter(row.position))
    this.address = row.address
    this.point = row.position
  }

  /** The address by hand; the point stays. */
  editAddress(): void {
    MyApi.alertField(
      this.context,
      (text) => {
        this._pointSet()
        this.address = text
      },
      '手动修改地址',
      { info: '请输入地址', value: this.address },
    )
  }

  /** A pick or an edit set the point: a lookup of an earlier move no longer may. */
  _pointSet(): void {
    void this.latest(POINT, Promise.resolve(null))
  }

  /** Closes with the shown address and the chosen point; without a point yet the page stays. */
  confirm(): void {
    if (!this.point) {
      MyApi.toast(NO_POINT_YET)
      return
    }
    const choice: MapPointChoice = { address: this.address, lon: this.point.longitude, lat: this.point.latitude }
    style.closeWin(this.context, { data: choice })
  }

  override dispose(): void {
    this.controller?.dispose()
    this.controller = null
    mapPlatform.release()
  }
}

export const MapChoicePoint = defineComponent({
  name: 'MapChoicePoint',
  props: mapChoicePointProps,
  setup(props) {
    const state = useState(() => new _MapChoicePointState(props))
    const mapEl = ref<HTMLElement>()
    const input = ref<HTMLInputElement>()

    onMounted(async () => {
      const controller = await mapPlatform.createView(mapEl.value!, {
        center: settings.mapDefaultCenter,
        zoom: MAP_ZOOM,
        onMoveEnd: (center) => void state.onMoveEnd(center),
      })
      if (!state.mounted) return controller.dispose()
      void state.onMapCreated(controller)
    })

    const onInput = (e: Event) => {
      const el = e.target as HTMLInputElement
      state.setKeyword(el.value)
      if (!(e as InputEvent).isComposing && el.value !== state.keyword) el.value = state.keyword
    }

    const onSearch = (e?: Event) => {
      e?.preventDefault()
      input.value?.blur()
      // the field's own value: the input method may not have handed its last text to the model yet
      if (input.value) state.setKeyword(input.value.value)
      void state.search()
    }

    const renderSearchBar = () => (
      <form class="amap-choose__search" action="" onSubmit={onSearch}>
        <input
          ref={input}
          value={state.keyword}
          onInput={onInput}
          class="amap-choose__field"
          type="search"
          enterkeyhint="search"
          maxlength={SEARCH_MAX_LENGTH}
          placeholder="请输入搜索关键词"
          aria-label="请输入搜索关键词"
        />
        <button type="submit" class="amap-choose__search-btn" aria-label="搜索">
          <Icon name="search" size={20} />
        </button>
      </form>
    )

    const renderPin = () => (
      <div class="amap-choose__pin" aria-hidden="true">
        <img key={state.bounces} class={['amap-choose__pin-img', state.bounces > 0 && 'amap-choose__pin-img--bounce']} src={indicatorPng} alt="" />
      </div>
    )

    const renderCard = () => (
      <div class="amap-choose__card" role="button" data-testid="map-card" onClick={() => state.confirm()}>
        <div class="amap-choose__card-head">
          <span class="amap-choose__card-title">点击确认选择地址</span>
          <button
            type="button"
            class="amap-choose__edit"
            aria-label="手动修改地址"
            onClick={(e: Event) => {
              e.stopPropagation()
              state.editAddress()
            }}
          >
            <Icon name="edit" size={15} />
          </button>
        </div>
        <div class="amap-choose__address" data-testid="map-address">地址：{state.address}</div>
      </div>
    )

    return () => (
      <div class="app-screen amap-choose">
        {style.elBar(props.title)}
        <div class="amap-choose__body">
          <div ref={mapEl} class="amap-choose__map" data-testid="map-view" />
          {props.onlyShow ? null : renderSearchBar()}
          {renderPin()}
          {props.onlyShow ? null : renderCard()}
        </div>
      </div>
    )
  },
})
