// Every picture the app stores goes through `Upload`: camera or gallery, scaled down, posted to the
// server; the stored picture's address goes to the caller. `ImgUploadWidget` edits a list of such
// addresses in place; `UploadImageOneWidget` is one picture replaced by a tap.

// vue
import { defineComponent, type PropType, type VNode } from 'vue'

// utils
import { api, MyApi, TP } from '../api/api'
import { Cache } from '../script/cache'
import { Deveice } from '../script/device'
import { isMap } from '../script/json'
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'
import { camera, type PickedPicture } from '../../platform/camera'
import { actionSheet } from './action_sheet'
import { confirm } from './confirm_dialog'
import { preview } from './preview'

// components
import { Icon } from 'vant'

// styles
import './upload.css'

/** Photos are scaled to at most this width, at this quality (0–100), before they are sent. */
export const UPLOAD_MAX_WIDTH = 960
export const UPLOAD_QUALITY = 80
/** How long a tap on the add tile ignores the next one. */
const ADD_GUARD_MS = 300
/** An upload of a scaled photo that takes longer than this has failed. */
const UPLOAD_TIMEOUT_MS = 60_000

/** The text after the last "/" of a path (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** An address worth keeping: a text that is not empty and not "null". */
function isPicture(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && url !== 'null'
}

/**
 * The stored picture's address in an upload reply, or null. Only a reply that says it stored the
 * picture (`back` 1) with an http(s) address counts: a refusal must not end up as an avatar, a logo
 * or a customer's picture.
 */
export function uploadedAddress(reply: unknown): string | null {
  if (!isMap(reply) || reply.back !== 1) return null
  return typeof reply.data === 'string' && /^https?:\/\/./.test(reply.data) ? reply.data : null
}

/** One pick and upload. */
export class Upload {
  constructor(
    readonly context: PageContext | null | undefined,
    /** Sent as the form part `state`; null sends no such part. */
    readonly state: string | null = null,
  ) {}

  /** Camera or gallery, then the upload; the callback hears the stored picture's address. Returns at once. */
  image(callback: (url: string) => void): void {
    void actionSheet(this.context, ['调用相机', '浏览相册'], {
      title: '请选择',
      func: (index) => void this._pick(index, callback),
    })
  }

  async _pick(index: number, callback: (url: string) => void): Promise<void> {
    if (index === -1) return
    const picked = index === 0 ? await this.getImageFromCamera() : await this.getImageFromGallery()
    if (picked) await this._upLoadImage(picked, callback)
  }

  getImageFromCamera(opts: { maxWidth?: number } = {}): Promise<PickedPicture | null> {
    return camera.pick('camera', { maxWidth: opts.maxWidth ?? UPLOAD_MAX_WIDTH, quality: UPLOAD_QUALITY })
  }

  getImageFromGallery(opts: { maxWidth?: number } = {}): Promise<PickedPicture | null> {
    return camera.pick('gallery', { maxWidth: opts.maxWidth ?? UPLOAD_MAX_WIDTH, quality: UPLOAD_QUALITY })
  }

  async _upLoadImage(picked: PickedPicture, callback: (url: string) => void): Promise<void> {
    MyApi.loading()
    const name = fileNameOf(picked.path)
    if (name === '' || picked.path === '') {
      MyApi.loading(true)
      return
    }
    const form = new FormData()
    form.append('imgUpload', new File([picked.blob], name, { type: 'application/octet-stream' }))
    if (this.state !== null) form.append('state', this.state)
    let reply: unknown
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS)
    try {
      const res = await fetch(api.tpUrl + 'api/Index/ajaxUpload', { method: 'POST', headers: await Upload.getHeader(), body: form, signal: abort.signal })
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
      reply = JSON.parse(await res.text())
    } catch (e) {
      console.log('---------上传失败：-------------', e instanceof Error ? e.message : String(e))
      return
    } finally {
      clearTimeout(timer)
      MyApi.loading(true)
    }
    const url = uploadedAddress(reply)
    if (url === null) {
      if (isMap(reply)) MyApi.toast(reply.msg)
      return
    }
    callback(url)
  }

  /** The request headers without the two content headers, read afresh from the store for every upload. */
  static async getHeader(): Promise<Record<string, string>> {
    const stored = await Cache.getString('userToken')
    const identity = await Deveice.getDeviceInfo()
    return {
      'qv-user-token': isPicture(stored) ? stored : '',
      'qv-device-id': identity.deviceId ?? '',
      device: identity.device ?? '',
      ...TP.deviceStamp(),
    }
  }
}

// ---------------------------------------------------------------------------------------------

export const imgUploadWidgetProps = {
  /** The caller's list: pictures are appended to and removed from this very array. */
  imgurl: { type: Array as PropType<unknown[]>, required: true as const },
  /** Hears the list after every add and remove. */
  func: Function as PropType<((list: unknown[]) => void) | null>,
  lineCount: { type: Number, default: 4 },
  maxCount: { type: Number, default: 8 },
  paddingLeft: { type: Number, default: 10 },
  /** The empty text shows no heading. */
  title: { type: String, default: '上传图片' },
  /** False shows the pictures only: no add tile, no remove badges. */
  useSave: { type: Boolean, default: true },
}

export class _ImgUploadWidgetState extends PageState {
  /** Read by the view, so changes to a plain (non-reactive) list redraw it too. */
  version = 0
  constructor(private readonly props: { imgurl: unknown[]; func?: ((list: unknown[]) => void) | null; maxCount: number; useSave: boolean }) {
    super()
  }

  get showAdd(): boolean {
    return this.props.useSave && this.props.imgurl.length < this.props.maxCount
  }

  async remove(index: number): Promise<void> {
    const ok = await confirm(this.context, '您确定删除这张图片吗?')
    if (ok !== true || index >= this.props.imgurl.length) return
    this.props.imgurl.splice(index, 1)
    this._changed()
  }

  /** One add at a time: a second tap while one runs does nothing. */
  add(): void {
    void this.once('add', async () => {
      new Upload(this.context, '').image((url) => {
        // an upload that ends after the grid has gone changes nothing
        if (!this.mounted || !isPicture(url)) return
        this.props.imgurl.push(url)
        this._changed()
      })
      // the sheet is modal: the guard only has to cover the tap that opens it
      await new Promise((done) => setTimeout(done, ADD_GUARD_MS))
    })
  }

  open(index: number): void {
    void preview(this.context, this.props.imgurl.map(String), index)
  }

  _changed(): void {
    this.version++
    this.props.func?.(this.props.imgurl)
  }
}

export const ImgUploadWidget = defineComponent({
  name: 'ImgUploadWidget',
  props: imgUploadWidgetProps,
  setup(props) {
    const state = useState(() => new _ImgUploadWidgetState(props))
    // the square cell's side on the 375-wide design, for the image host's copy
    const cell = () => (375 - 2 * props.paddingLeft - 10 * (props.lineCount - 1)) / props.lineCount

    const renderImage = (url: unknown, index: number) => (
      <div class="img-upload__cell" key={`${index}:${String(url)}`}>
        <div class="img-upload__picture" role="button" aria-label={`图片${index + 1}`} onClick={() => state.open(index)}>
          {style.elImage(url, { width: cell(), height: cell() })}
        </div>
        {props.useSave ? (
          <button type="button" class="img-upload__remove" aria-label="删除图片" onClick={() => void state.remove(index)}>
            <Icon name="cross" />
          </button>
        ) : null}
      </div>
    )

    const renderAdd = () => (
      <button type="button" class="img-upload__cell img-upload__add" aria-label="添加图片" onClick={() => state.add()}>
        <Icon name="photograph" />
        <Icon name="plus" class="img-upload__add-plus" />
      </button>
    )

    return () => {
      void state.version
      return (
        <div class="img-upload">
          {props.title === '' ? null : (
            <div class="img-upload__title" style={{ paddingLeft: `${props.paddingLeft}px` }}>
              {props.title}
            </div>
          )}
          <div
            class="img-upload__grid"
            style={{ gridTemplateColumns: `repeat(${props.lineCount}, minmax(0, 1fr))`, padding: `0 ${props.paddingLeft}px` }}
          >
            {props.imgurl.map(renderImage)}
            {state.showAdd ? renderAdd() : null}
          </div>
        </div>
      )
    }
  },
})

/** One picture, width by height; a tap replaces it through an upload, which `func` hears (the caller redraws). */
export function UploadImageOneWidget(
  context: PageContext | null | undefined,
  func: ((url: string) => void) | null | undefined,
  url: unknown,
  opts: { width?: number; height?: number } = {},
): VNode {
  const { width = 100, height = 100 } = opts
  const shown = isPicture(url) ? url : 'assets/images/upload-img.png'
  const tap = () =>
    new Upload(context, '').image((next) => {
      if (isPicture(next)) func?.(next)
    })
  return (
    <div class="upload-one" role="button" aria-label="上传图片" style={{ width: `${width}px`, height: `${height}px` }} onClick={tap}>
      {style.elImage(shown, { width, height, fit: 'fill' })}
    </div>
  )
}
