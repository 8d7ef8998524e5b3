// The activity editor: creates an activity (id 0) or edits one, with its cover, scene, name,
// description, participant form, dates, limit, switches and virtual counts, and saves the whole
// record. A successful save closes the page with "reload", on which the activity centre reloads.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { changed, MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { isInt, isMap } from '../../vant/script/json'
import { field } from '../../vant/script/record'
import { DateType, VantPicker } from '../../vant/widget/picker'
import { signScreens } from './sign_screens'
import { newSignRecord, sceneByLabel, sceneOf, signFormField, signRecord, SIGN_SCENES, type SignRecord } from './sign_record'

// components
import { VantTileRadio } from '../../vant/widget/picker_tile'
import { switchRow } from '../../vant/widget/switch_row'

// assets
import topBg from '../../assets/images/top-bg.png'
import topAdd from '../../assets/images/top-add.png'

// styles
import './sign.css'

export const NOT_LOADED = '活动信息未能加载，无法保存，请返回后重试'
export const STILL_LOADING = '活动信息加载中，请稍后保存'

export type SignCountKey = 'count_max' | 'count_first' | 'count_first_review'
export type SignSwitchKey = 'is_commond' | 'is_only' | 'is_show_list'

/** A typed count: decimal digits with an optional sign, within the range a number is exact in; else null. */
export function readCount(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

export const signSavePageProps = {
  /** The activity to edit; 0 or none for a new one. */
  id: Number,
}

export class _SignSavePageState extends PageState {
  id = 0
  data: SignRecord = newSignRecord()
  /** The scene's noun ("活动", "签到", "问卷") in the row and dialog titles. */
  name = '活动'
  /** The scene's label in the scene row. */
  label = '活动报名/线上预约等'
  /** An existing activity is in: until then a save would store a blank copy of it. */
  loaded = false
  /** Its load is out. */
  loading = false
  /** The server has taken the activity: the page is closing, and a second save would store it twice. */
  saved = false

  constructor(private readonly props: { id?: number }) {
    super()
  }

  override initState(): void {
    const id = this.props.id
    if (!isInt(id) || id <= 0) return
    this.id = id
    void this._ajaxGetInfo()
  }

  get title(): string {
    return this.id > 0 ? '编辑活动' : '创建活动'
  }

  /** Any reply but a success keeps the record; the page stays, and saving stays refused. */
  async _ajaxGetInfo(): Promise<void> {
    this.loading = true
    const reply = await this.latest('info', TP.post('api/Sign/ajaxGetSign', { id: this.id }))
    this.loading = false
    this.print('----------编辑模式下 获取信息内容--------------->', reply)
    if (!reply || reply.back !== 1) return
    const record = signRecord.read(reply.data)
    if (!record) return
    this.data = record
    this.loaded = true
    this._getNameFromBtnName(record.button_name)
    this.print('使用场景', this.label)
  }

  _getNameFromBtnName(buttonName: unknown): void {
    const scene = sceneOf(buttonName)
    this.label = scene.label
    this.name = scene.noun
  }

  pickScene(label: string): void {
    const scene = sceneByLabel(label)
    if (!scene) return
    this.data.button_name = scene.button_name
    this._getNameFromBtnName(scene.button_name)
  }

  get sceneLabels(): string[] {
    return SIGN_SCENES.map((s) => s.label)
  }

  /** The upload (with its action sheet and gallery) loads on the first tap, not with the editor. */
  async pickCover(): Promise<void> {
    const { Upload } = await import('../../vant/widget/upload')
    new Upload(this.context, null).image((url) => {
      this.print('相册返回', url)
      if (this.mounted) this.data.litpic = url
    })
  }

  editTitle(): void {
    MyApi.alertField(this.context, (text) => void (this.data.title = text), '请输入' + this.name + '名称', {
      helper: '填写' + this.name + '显示的名称',
      value: this.data.title,
    })
  }

  /** A text that is not a whole number is not taken: the dialog stays open. */
  editCount(key: SignCountKey, title: string, helper: string): void {
    MyApi.alertField(
      this.context,
      (text) => {
        const n = readCount(text)
        if (n === null) return false
        this.data[key] = n
        return true
      },
      title,
      { helper, value: this.data[key] },
    )
  }

  pickDate(key: 'time_start' | 'time_end'): void {
    VantPicker.showDatePicker(
      this.context,
      (text, own) => {
        this.print('选择日期', own)
        this.data[key] = text
      },
      { dateType: DateType.YMD_HM },
    )
  }

  toggle(key: SignSwitchKey, on: boolean): void {
    this.data[key] = on ? 1 : 0
  }

  /** Only a map with the two keys is taken: leaving the editor otherwise keeps both as they were. */
  async editBody(): Promise<void> {
    await this.once('body', async () => {
      const v = await style.openScreen(this.context, signScreens.SignEditBodyPage, { body: this.data.body, imgsurl: this.data.imgsurl })
      this.print('编辑器返回', v)
      if (!isMap(v)) return
      this.data.body = field.text(v.body)
      this.data.imgsurl = field.textList(v.imgsurl)
    })
  }

  async editForm(): Promise<void> {
    await this.once('form', async () => {
      const v = await style.openScreen(this.context, signScreens.SignFormEditPage, { form: this.data.form })
      this.print('编辑活动表单返回：', v)
      if (Array.isArray(v)) this.data.form = signFormField.list(v)
    })
  }

  /** "保存" does nothing while a save is out, nor once one has succeeded. */
  async _ajaxSave(): Promise<void> {
    if (this.saved) return
    await this.once('save', async () => {
      if (this.id > 0 && !this.loaded) {
        MyApi.toast(this.loading ? STILL_LOADING : NOT_LOADED)
        return
      }
      if (!(await changed(TP.post('api/Sign/ajaxSave', { ...this.data })))) return
      this.saved = true
      MyApi.setTimeOut(() => style.closeWin(this.context, { data: 'reload' }))
    })
  }
}

export const SignSavePage = defineComponent({
  name: 'SignSavePage',
  props: signSavePageProps,
  setup(props) {
    const state = useState(() => new _SignSavePageState(props))

    const renderCover = () => (
      <div class="sign-save__cover" role="button" aria-label="上传封面" onClick={() => void state.pickCover()}>
        <img class="sign-save__cover-bg" src={topBg} alt="" />
        <img class="sign-save__cover-add" src={topAdd} alt="" />
        {state.data.litpic === '' ? null : <div class="sign-save__cover-picture">{style.elImage(state.data.litpic, { width: 355, height: 180 })}</div>}
      </div>
    )

    const caption = (text: string) => <div class="sign-save__caption">{text}</div>
    const band = () => <div class="sign-save__band" />

    const renderSwitch = (title: string, key: SignSwitchKey, divider: boolean): VNode[] => {
      const row = switchRow(title, state.data[key] === 1, (on) => state.toggle(key, on))
      return divider ? [row, style.hr()] : [row]
    }

    const _remarkWidget = () => {
      const noun = state.name
      const d = state.data
      return (
        <div class="sign-save__list">
          {renderCover()}
          {caption('编辑内容')}
          <VantTileRadio title="使用场景" value={state.label} list={state.sceneLabels} func={(label: string) => state.pickScene(label)} />
          {style.elTile(noun + '名称', { info: d.title, func: () => state.editTitle() })}
          {style.elTile(noun + '详情', { subtitle: '填写活动详情（图文）', info: '编辑' + noun + '内容', func: () => void state.editBody() })}
          {style.elTile(noun + '需要填写的内容', { info: '去设置', openHR: false, func: () => void state.editForm() })}
          {band()}
          {caption('属性设置')}
          {style.elTile(noun + '开始日期', { info: d.time_start, func: () => state.pickDate('time_start') })}
          {style.elTile(noun + '结束日期', { info: d.time_end, func: () => state.pickDate('time_end') })}
          {style.elTile('参与人数上限', {
            info: d.count_max,
            func: () => state.editCount('count_max', '请输入' + noun + '人数上限', '允许报名的人数上限，0为不限制'),
          })}
          {renderSwitch('置顶显示', 'is_commond', true)}
          {renderSwitch('用户仅可签到-报名1次', 'is_only', true)}
          {renderSwitch('展示用户列表', 'is_show_list', false)}
          {band()}
          {caption('虚拟数据设置')}
          {style.elTile('初始签到-报名人数', {
            info: d.count_first,
            func: () => state.editCount('count_first', '请输入' + noun + '初始人数', '用户显示的初始报名人数，不参与总数计算'),
          })}
          {style.elTile('初始浏览量', {
            info: d.count_first_review,
            func: () => state.editCount('count_first_review', '请输入' + noun + '初始浏览人数', '用户端显示的阅读人数初始值'),
          })}
        </div>
      )
    }

    return () => (
      <div class="app-screen sign-save" data-testid="sign-save-page">
        {style.elBar(state.title, { action: style.elBarBtn(() => void state._ajaxSave()) })}
        <div class="sign-save__scroll">{_remarkWidget()}</div>
      </div>
    )
  },
})
