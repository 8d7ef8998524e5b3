// The editor of one follow-up record, and (with the plan's texts) of one follow-up plan: the way or
// type from a fixed list, the text, pictures, a date and the switches; the whole form is posted and
// the page closes at once with "reload".

// vue
import { defineComponent, toRaw } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { checkFromPage } from '../../vant/pages/check_page'
import { FOLLOW_KIND, PLAN_KIND, followForm, newFollowForm, type FollowForm, type FollowKind } from './api/follow_record'
import { DateType, VantPicker } from '../../vant/widget/picker'

// components
import { Field, Switch } from 'vant'
import { NoticeBar } from '../../vant/widget/notice_bar'
import { ImgUploadWidget } from '../../vant/widget/upload'

// styles
import './follow.css'

/** Saving an existing record whose load did not come through would post it without its id. */
export const NOT_LOADED = '记录未能加载，请返回后重试'
export const NO_CUSTOMER = '未指定客户，无法保存'
export const EMPTY_BODY = '跟进内容不得为空'

export const followSavePageProps = {
  /** The record to edit; 0 for a new one. */
  id: { type: Number, default: 0 },
  /** The customer a new record is written for. */
  clientId: { type: Number, required: true as const },
}

/** Puts the on-screen keyboard away. */
function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el.matches('input, textarea')) el.blur()
}

export class _FollowEditorState extends PageState {
  readonly recordId: number
  form: FollowForm
  /** The text the field starts from; typing writes the form only, without a redraw. */
  bodyShown = ''
  /** An existing record has come in; until then a save would lose its id. */
  loaded: boolean
  /** The save went through: the page is closing and takes no second save. */
  saved = false

  constructor(
    readonly kind: FollowKind,
    props: { id?: number; clientId: number },
  ) {
    super()
    this.recordId = props.id ?? 0
    this.loaded = this.recordId === 0
    this.form = newFollowForm(kind)
    if (props.clientId > 0) this.form.client_id = props.clientId
  }

  override initState(): void {
    if (this.recordId > 0) void this._load()
  }

  get title(): string {
    return (this.recordId !== 0 ? '编辑' : '添加') + this.kind.title
  }

  async _load(): Promise<void> {
    const reply = await this.latest('load', TP.post(this.kind.loadPath, { id: this.recordId }))
    if (!reply || reply.back !== 1) return
    const form = followForm.read(reply.data)
    if (!form) return
    this.form = form
    this.bodyShown = form.body
    this.loaded = true
  }

  /** The field's input: the form takes the text, the screen is not redrawn for it. */
  setBody(text: string): void {
    toRaw(this.form).body = text
  }

  async chooseChannel(): Promise<void> {
    if (this.kind.hideKeyboardForChoice) hideKeyboard()
    const leading = this.kind.choiceNotice === '' ? null : <NoticeBar notice={this.kind.choiceNotice} />
    const picked = await checkFromPage(this.context, this.kind.choices, this.kind.choiceTitle, { fast: true, value: this.form.channel, leading })
    if (picked !== null && this.mounted) this.form.channel = picked
  }

  chooseDate(): void {
    VantPicker.showDatePicker(this.context, (text) => (this.form.time_voice_str = text), { dateType: DateType.YMD_HM })
  }

  /** The picture grid's list after an add or a removal. */
  setPictures(list: unknown[]): void {
    this.form.imgsurl = list.filter((x): x is string => typeof x === 'string')
  }

  setSwitch(key: 'is_top' | 'use_notice', on: boolean): void {
    this.form[key] = on ? 1 : 0
  }

  /** The checks, then the whole form; a second tap while a save is out, or after one went through, does nothing. */
  _save(): Promise<void> {
    if (this.saved) return Promise.resolve()
    return this.once('save', async () => {
      if (!this.loaded) return MyApi.toast(NOT_LOADED)
      // the form, not the screen: the field writes the text without a redraw
      const form = toRaw(this.form)
      if (form.client_id < 1) return MyApi.toast(NO_CUSTOMER)
      if (form.body === '' && form.imgsurl.length === 0) return MyApi.toast(EMPTY_BODY)
      const reply = await TP.post(this.kind.savePath, { ...form, imgsurl: [...form.imgsurl] })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      this.saved = true
      style.closeWin(this.context, { data: 'reload' })
    }).then(() => undefined)
  }
}

export class _FollowSavePageState extends _FollowEditorState {
  constructor(props: { id?: number; clientId: number }) {
    super(FOLLOW_KIND, props)
  }
  _ajaxGetFollow = () => this._load()
  _ajaxSaveFollow = () => this._save()
}

export class _PlanSavePageState extends _FollowEditorState {
  constructor(props: { id?: number; clientId: number }) {
    super(PLAN_KIND, props)
  }
  _ajaxGetPlan = () => this._load()
  _ajaxSavePlan = () => this._save()
}

/** The editor's view over either twin's state. */
function editorView(state: _FollowEditorState) {
  const kind = state.kind

  const renderSwitch = (title: string, key: 'is_top' | 'use_notice') => (
    <div class="follow-save__switch">
      <span class="follow-save__switch-title">{title}</span>
      <Switch size="22px" modelValue={state.form[key] === 1} onUpdate:modelValue={(on: boolean) => state.setSwitch(key, on)} aria-label={title} />
    </div>
  )

  const _remarkWidget = () => (
    <div class="follow-save__form">
      {style.elTile(kind.choiceLabel, { info: state.form.channel, func: () => void state.chooseChannel() })}
      <div class="follow-save__heading">{kind.heading}</div>
      <Field
        class="follow-save__body"
        type="textarea"
        autosize
        border={false}
        placeholder={kind.hint}
        modelValue={state.bodyShown}
        onUpdate:modelValue={(text: string) => state.setBody(text)}
        aria-label={kind.heading}
      />
      {style.hr()}
      <ImgUploadWidget imgurl={state.form.imgsurl} func={(list: unknown[]) => state.setPictures(list)} />
      {style.hr()}
      {style.elTile(kind.dateLabel, { info: state.form.time_voice_str, func: () => state.chooseDate(), openHR: false })}
      {style.hr()}
      {kind.isPlan ? renderSwitch('开启提前1小时通知', 'use_notice') : null}
      {renderSwitch('置顶显示', 'is_top')}
    </div>
  )

  return () => (
    <div class="app-screen follow-save">
      {style.elBar(state.title, { action: style.elBarBtn(() => void state._save()) })}
      <div class="follow-save__scroll">{style.elForm(state.context, _remarkWidget())}</div>
    </div>
  )
}

export const FollowSavePage = defineComponent({
  name: 'FollowSavePage',
  props: followSavePageProps,
  setup(props) {
    return editorView(useState(() => new _FollowSavePageState(props)))
  },
})

export const PlanSavePage = defineComponent({
  name: 'PlanSavePage',
  props: followSavePageProps,
  setup(props) {
    return editorView(useState(() => new _PlanSavePageState(props)))
  },
})
