// The note editor "新建记事" / "编辑记事": the text, up to 8 pictures, the pin, the status and the
// reminder with its date. A save sends the whole note; its reminder is set on the phone, and the
// editor closes with "reload" a moment after the server accepted it.

// vue
import { defineComponent } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useFocusOnMount, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { isInt, isMap } from '../../vant/script/json'
import { reminders } from '../../platform/reminder'
import { checkFromPage } from '../../vant/pages/check_page'
import { DateType, VantPicker } from '../../vant/widget/picker'
import { newRemark, remarkRecord, reminderMoment, statusOf, STATUS_OPTIONS, STATUS_TEXTS, typeOfOption, type RemarkRecord } from './remark_record'

// components
import { Cell, Field, Switch, type FieldInstance } from 'vant'
import { ImgUploadWidget } from '../../vant/widget/upload'

// styles
import './remark.css'

/** The title of a note's reminder on the phone. */
export const REMINDER_TITLE = '禾屿链记事提醒'

/** Takes the focus from the text field, so the keyboard closes before a choice opens. */
function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

export class _RemarkSavePageState extends PageState {
  record: RemarkRecord = newRemark()
  /** The text field's content; it becomes the note's body when saving. */
  text = ''
  /** The note of `id` is in; until then (and when its load failed) a save would store a second note. */
  loaded = false
  loadFailed = false
  /** The server took the note: the page is closing and saves no more. */
  saved = false

  constructor(readonly id: number) {
    super()
  }

  get isEdit(): boolean {
    return this.id > 0
  }

  get title(): string {
    return (this.isEdit ? '编辑' : '新建') + '记事'
  }

  /** The status row: an absent status and anything outside 1 to 3 read "处理中". */
  get statusText(): string {
    return STATUS_TEXTS[statusOf(this.record.type)]
  }

  override initState(): Promise<void> | void {
    if (this.isEdit) return this._ajaxGetRemark()
  }

  async _ajaxGetRemark(): Promise<void> {
    const reply = await this.latest('load', TP.post('api/Remark/ajaxGetRemark', { id: this.id }))
    if (!this.mounted) return
    const note = reply && isInt(reply.back) && reply.back > 0 ? remarkRecord.read(reply.data) : null
    if (!note) {
      this.loadFailed = true
      return
    }
    this.record = note
    this.text = note.body
    this.loaded = true
  }

  setPinned(on: boolean): void {
    this.record.is_commond = on ? 1 : 0
  }

  setNotice(on: boolean): void {
    this.record.is_notice = on ? 1 : 0
  }

  async chooseStatus(): Promise<void> {
    hideKeyboard()
    const text = await checkFromPage(this.context, STATUS_OPTIONS, '选择状态', { value: STATUS_OPTIONS[statusOf(this.record.type)] })
    if (text !== null) this.record.type = typeOfOption(text)
  }

  chooseDate(): void {
    hideKeyboard()
    VantPicker.showDatePicker(
      this.context,
      (text, own) => {
        this.record.time_over = text
        this.record.time_over2 = own
      },
      { dateType: DateType.YMD_HM },
    )
  }

  /** "保存": checks the form, sends the whole note, sets its reminder and closes with "reload". */
  async _saveRemark(): Promise<void> {
    if (this.saved) return
    await this.once('save', async () => {
      if (this.isEdit && !this.loaded) {
        MyApi.toast(this.loadFailed ? '记事加载失败，请返回后重新打开' : '记事还在加载，请稍候')
        return
      }
      this.record.body = this.text
      if (this.record.body === '') {
        MyApi.toast('事务内容不可为空！')
        return
      }
      if (this.record.is_notice === 1 && this.record.time_over2 === '') {
        MyApi.toast('开启提醒需要设置提醒日期')
        return
      }
      const reply = await TP.post('api/Remark/ajaxSave', { ...this.record })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      this.saved = true
      const savedId = this.record.id > 0 ? this.record.id : isMap(reply.data) && isInt(reply.data.id) ? reply.data.id : 0
      if (this.record.is_notice === 1) await this._saveBuildNotice(savedId)
      else if (savedId > 0) await this._reminderStep(() => reminders.cancel(savedId))
      this._closeWinAndReload()
    })
  }

  /** Sets the note's reminder at its date; a date that has passed reminds no more. */
  async _saveBuildNotice(id: number): Promise<void> {
    const at = reminderMoment(this.record.time_over2)
    this.print('提醒时间', at ? at.toISOString() : this.record.time_over2)
    if (id < 1) return
    if (!at || at.getTime() <= Date.now()) {
      await this._reminderStep(() => reminders.cancel(id))
      return
    }
    const body = this.record.body.length > 100 ? this.record.body.slice(0, 100) + '…' : this.record.body
    const allowed = await this._reminderStep(() => reminders.schedule({ key: id, title: REMINDER_TITLE, body, at }))
    if (allowed === false) MyApi.toast('请在手机设置中允许禾屿链发送通知，才能按时提醒')
  }

  /** A reminder call: the note is saved whatever the phone answers, so a failure here only prints. */
  private async _reminderStep<T>(fn: () => Promise<T>): Promise<T | null> {
    try {
      return await fn()
    } catch (e) {
      this.print('提醒设置失败', e instanceof Error ? e.message : String(e))
      return null
    }
  }

  _closeWinAndReload(): void {
    MyApi.setTimeOut(() => style.closeWin(this.context, { data: 'reload' }))
  }
}

export const RemarkSavePage = defineComponent({
  name: 'RemarkSavePage',
  props: {
    id: { type: Number, default: 0 },
  },
  setup(props) {
    const state = useState(() => new _RemarkSavePageState(props.id))
    const textField = useFocusOnMount<FieldInstance>()

    const renderText = () => (
      <Field
        ref={props.id > 0 ? undefined : textField}
        class="remark-save__text"
        modelValue={state.text}
        onUpdate:modelValue={(v: string) => (state.text = v)}
        label="详细内容"
        labelAlign="top"
        type="textarea"
        rows={7}
        autosize={{ minHeight: 7 * 24 }}
        enterkeyhint="enter"
      />
    )

    const renderSwitch = (title: string, on: boolean, set: (on: boolean) => void) => (
      <Cell title={title} center v-slots={{ value: () => <Switch modelValue={on} size={22} aria-label={title} onUpdate:modelValue={(v: boolean) => set(v)} /> }} />
    )

    const renderNotice = () =>
      state.record.is_notice === 1
        ? style.elTile('提醒日期', { info: state.record.time_over, func: () => state.chooseDate(), trailWidth: 220, openHR: false })
        : null

    return () => (
      <div class="app-screen remark-save" data-testid="remark-save">
        {style.elBar(state.title, { action: style.elBarBtn(() => void state._saveRemark()) })}
        <div class="el-body__main">
          <div class="el-body__scroll">
          {style.elForm(
            state.context,
            <div class="remark-save__form">
              {renderText()}
              <ImgUploadWidget
                imgurl={state.record.imgsurl}
                func={(list) => (state.record.imgsurl = list as string[])}
                title="上传展示图片（最多上传8张）"
                maxCount={8}
              />
              {style.hr()}
              {renderSwitch('置顶显示', state.record.is_commond === 1, (on) => state.setPinned(on))}
              {style.elTile('状态', { info: state.statusText, func: () => void state.chooseStatus() })}
              {renderSwitch('开启提醒', state.record.is_notice === 1, (on) => state.setNotice(on))}
              {renderNotice()}
              <div class="remark-save__hint">* 设置通知后，系统会给您的手机日历增加一条提醒通知</div>
            </div>,
          )}
          </div>
        </div>
      </div>
    )
  },
})
