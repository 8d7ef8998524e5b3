// The customer editor: creates a customer (id 0) or edits one. It loads the edit form with the team's
// custom field definitions, every input writes into that form in place, and the save posts it whole.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { eventSend } from '../../vant/script/event'
import { checkFromPage } from '../../vant/pages/check_page'
import { checkMoreFromPage } from '../../vant/pages/check_page_more'
import { remarkField } from '../../vant/pages/remark'
import { contacts } from '../../platform/contacts'
import { keyboard } from '../../platform/keyboard'
import { ClientApi } from './client_api'
import { defaultClientForm, type ClientEditForm } from './client_record'
import { FIELD_TYPE, fieldKey, fieldOptions, firstMissingRequired, inputType, isEmptyValue, type FieldDefinition } from './field_record'
import { openAMapChoice } from '../../vant/pages/amap/amap_choose'
import { VantPicker } from '../../vant/widget/picker'
import { chooseChannel } from './ClientSaveChanelPage'
import { chooseStep as openStepChooser } from './ClientSaveStepPage'
import { chooseTags as openTagChooser } from './ClientSaveTagPage'

// components
import { Field, Switch, Tab, Tabs } from 'vant'
import { NoticeBar } from '../../vant/widget/notice_bar'
import { ImgUploadWidget, UploadImageOneWidget } from '../../vant/widget/upload'
import { ClientModelSettingPage } from './ClientModelSettingPage'

// styles
import './client_save.css'

export const clientSavePageProps = {
  /** 0: a new customer; above 0: the customer to edit. */
  id: { type: Number, default: 0 },
}

/** Shown when a save is tapped although the form never arrived (the save would lose the custom values). */
export const FORM_NOT_LOADED = '客户资料尚未加载，请返回后重新打开'

/**
 * Holds the whole page state: the load fills `form` and `fields`, the input handlers and choosers
 * write into `form`, and the save reads both back. There is no draft copy, so whatever an input
 * has written is what the next save sends.
 */
export class _ClientSavePageState extends PageState {
  form: ClientEditForm = defaultClientForm()
  /** The team's custom field definitions; null until the load reply is accepted. */
  fields: FieldDefinition[] | null = null
  /** The tab shown: 0 basic information, 1 remark. */
  tab = 0
  /** The server has stored the customer: the page is closing, and a second save would store it twice. */
  saved = false
  /**
   * The function that ends the keyboard subscription; null before `initState` and again after
   * `dispose`.
   */
  private stopInset: (() => void) | null = null

  constructor(private readonly props: { id: number }) {
    super()
  }

  /**
   * An id of 0 gives the title for creating, while an id such as 12 gives the one for saving an
   * existing customer.
   */
  get title(): string {
    return this.props.id > 0 ? '保存客户' : '创建客户'
  }

  /**
   * The load is not awaited, so the page first draws with the default form and is filled in when
   * the reply is accepted.
   */
  override initState(): void {
    this.stopInset = keyboard.onInset((inset) => this.didChangeMetrics(inset))
    void this._ajaxClientOpen()
  }

  /**
   * The optional call copes with a page that never subscribed, and setting null makes a second
   * dispose harmless.
   */
  override dispose(): void {
    this.stopInset?.()
    this.stopInset = null
  }

  /** Form and definitions are taken together, in one repaint; any other reply leaves the default form. */
  async _ajaxClientOpen(): Promise<void> {
    // Without an accepted result `fields` stays null, and that null is what later makes `vali`
    // refuse the save.
    const opened = await this.latest('open', ClientApi.open(this.props.id))
    if (!opened) return
    this.form = opened.form
    this.fields = opened.fields
  }

  /** Once the next frame is drawn: a keyboard that has closed (the system back key, say) takes the focus with it. */
  didChangeMetrics(bottomInset: number): void {
    requestAnimationFrame(() => {
      // The page may have closed between the inset event and this frame, hence the check of
      // `mounted` in here. An inset above 0 means the keyboard is still showing, and the focus is
      // left alone.
      if (bottomInset === 0 && this.mounted) keyboard.hide()
    })
  }

  // ---------------------------------------------------------------------------------------------
  // Fixed fields

  setText(key: 'name' | 'mobile' | 'company_name' | 'address' | 'remark', text: string): void {
    // The key type admits only these five text entries, so one setter can serve the inputs of both
    // tabs without reaching ids or lists.
    this.form[key] = text
  }

  /**
   * The form keeps the flag as 1 or 0; the switch in the view turns it back into a boolean by
   * comparing with 1.
   */
  setTop(on: boolean): void {
    this.form.is_top = on ? 1 : 0
  }

  /**
   * The upload widget's list is untyped, so entries that are not strings are dropped: a list of
   * 'a.jpg' and 3 leaves only 'a.jpg'. The order of the rest is kept.
   */
  setImages(list: unknown[]): void {
    this.form.imgsurl = list.filter((u): u is string => typeof u === 'string')
  }

  /** The number as the phone gives it, then the contact's name when it has one. */
  async pickContact(): Promise<void> {
    await this.once('contact', async () => {
      const abort = new AbortController()
      // While the contact picker is out, this callback ends the pick through the abort signal.
      const release = this.context.navigator.intercept(() => {
        abort.abort()
        return true
      })
      // `finally` releases the interceptor whether the pick completes or throws, so it does not
      // outlive the pick and keep catching later back presses.
      const contact = await contacts.pick({ signal: abort.signal }).finally(release)
      // The page can be gone by the time the pick ends, so `mounted` is tested after the await and
      // before the form is touched.
      if (!contact || !this.mounted) return
      this.form.mobile = contact.phone
      // A contact without a name leaves whatever was already entered as the customer's name.
      if (contact.name) this.form.name = contact.name
    })
  }

  /**
   * Address text and coordinates are replaced together, so they describe the same point; leaving
   * the map without a choice keeps all three.
   */
  async chooseAddress(): Promise<void> {
    const point = await openAMapChoice(this.context, this.form.address, this.form.lat, this.form.lon)
    if (!point) return
    this.form.address = point.address
    this.form.lat = point.lat
    this.form.lon = point.lon
  }

  /** The level the customer already has, or none, changes nothing. */
  async chooseLevel(): Promise<void> {
    const level = await chooseChannel(this.context, this.form.channel_id)
    // With level 4 on the form, picking 4 stops here, while picking 3 writes both the id and the
    // name that the tile shows.
    if (!level || level.id <= 0 || level.id === this.form.channel_id) return
    this.form.channel_id = level.id
    this.form.channel_name = level.name
  }

  /**
   * The chooser returns null when left by back, which keeps the current tags. Otherwise it hands
   * over a new array that replaces the old one whole.
   */
  async chooseTags(): Promise<void> {
    const tags = await openTagChooser(this.context, this.form.tags)
    if (tags) this.form.tags = tags
  }

  /** The chooser's "无" (id 0) clears the stage; its name is kept as sent. */
  async chooseStep(): Promise<void> {
    const step = await openStepChooser(this.context, this.form.step_id)
    if (!step) return
    this.form.step_id = step.id
    this.form.step_name = step.name
  }

  /**
   * Tags are joined by a space for display only: '好沟通' and '老客户' read as '好沟通 老客户', and the form
   * keeps the array.
   */
  get tagsText(): string {
    return this.form.tags.join(' ')
  }

  /**
   * The id decides, not the name: after choosing "无" the form holds id 0 with the name '无', and
   * the tile shows nothing. Id 5 with '洽谈中' shows '洽谈中'.
   */
  get stepText(): string {
    return this.form.step_id > 0 ? this.form.step_name : ''
  }

  /**
   * Nothing waits for the settings page to close, and the definitions are loaded only in
   * `initState`, so this page goes on with the ones it already has.
   */
  openSettings(): void {
    void style.openWin(this.context, ClientModelSettingPage)
  }

  // ---------------------------------------------------------------------------------------------
  // Custom fields

  fieldValue(d: FieldDefinition): string {
    // A form without `more` and a field without an entry both read as an empty string, so the
    // widgets need no null handling.
    return this.form.more?.[fieldKey(d.id)] ?? ''
  }

  /**
   * The first write creates `more` when it is absent; reading through `fieldValue` never does.
   */
  setFieldValue(d: FieldDefinition, value: string): void {
    ;(this.form.more ??= {})[fieldKey(d.id)] = value
  }

  async editLongText(d: FieldDefinition): Promise<void> {
    const text = await remarkField(this.context, d.name, this.fieldValue(d), { info: '请输入' + d.name })
    // Only null leaves the field alone. An emptied text is not null, so it is written and clears
    // the value.
    if (text !== null) this.setFieldValue(d, text)
  }

  /**
   * A value that counts as empty is passed as '', so the list opens with no option preselected.
   */
  async chooseOption(d: FieldDefinition): Promise<void> {
    const value = this.fieldValue(d)
    const chosen = await checkFromPage(this.context, fieldOptions(d.more), '请选择' + d.name, {
      fast: true,
      value: isEmptyValue(value) ? '' : value,
    })
    if (chosen !== null) this.setFieldValue(d, chosen)
  }

  /**
   * Several choices are stored as one comma-separated string: 'a,b' opens with a and b ticked, and
   * the answer comes back as a string. The empty case needs its own branch, because splitting ''
   * would give a list holding one empty entry.
   */
  async chooseOptions(d: FieldDefinition): Promise<void> {
    const value = this.fieldValue(d)
    const chosen = await checkMoreFromPage(this.context, fieldOptions(d.more), '请选择' + d.name, isEmptyValue(value) ? [] : value.split(','), {
      returnList: false,
    })
    if (chosen !== null) this.setFieldValue(d, chosen)
  }

  /**
   * The date arrives through a callback instead of an awaited result, so the field changes only if
   * the picker calls it.
   */
  chooseDate(d: FieldDefinition): void {
    VantPicker.showDatePicker(this.context, (text) => this.setFieldValue(d, text))
  }

  // ---------------------------------------------------------------------------------------------
  // Saving

  /** The first missing entry toasts and fails: name, phone, the form itself, then the required custom fields in order. */
  vali(): boolean {
    if (this.form.name === '') return fail('客户姓名不得为空！')
    if (this.form.mobile === '') return fail('客户联系方式不得为空！')
    // This has to come before the custom field check, which needs the definitions. An empty list
    // passes, since a team without custom fields has still been loaded; only null is refused.
    if (this.fields === null) return fail(FORM_NOT_LOADED)
    const missing = firstMissingRequired(this.fields, this.form.more)
    if (missing) return fail(missing.name + '不得为空！')
    return true
  }

  /** "保存": the focus goes first, so the keyboard closes. */
  save(): Promise<void> {
    keyboard.hide()
    return this._ajaxClientSave()
  }

  /** "保存" does nothing while a save is out, nor once one has succeeded (the page is closing). */
  async _ajaxClientSave(): Promise<void> {
    // `once` blocks a second save only while the first is running. This flag covers the time after
    // that, when the customer is stored but the page has not closed yet.
    if (this.saved) return
    await this.once('save', async () => {
      if (!this.vali()) return
      // A failed save leaves `saved` false and the page open with its entries, so the user can tap
      // save again.
      if (!(await ClientApi.save(this.form))) return
      // Set before the delayed close is scheduled, so no tap in between can post the customer
      // again.
      this.saved = true
      MyApi.setTimeOut(() => {
        // The event reaches whoever listens for list changes, while the data given to `closeWin`
        // is the result for the page that opened this one.
        eventSend('reloadClientList')
        style.closeWin(this.context, { data: 'reloadClient' })
      })
    })
  }
}

/**
 * Returns the literal false so that a check in `vali` can toast and fail in a single return.
 */
function fail(msg: string): false {
  MyApi.toast(msg)
  return false
}

export const ClientSavePage = defineComponent({
  name: 'ClientSavePage',
  props: clientSavePageProps,
  setup(props) {
    const state = useState(() => new _ClientSavePageState(props))

    // Picks the control for one custom field. Numbers and plain text are typed in place, images
    // are uploaded here, and the other types show a tile that opens a chooser. Each path ends in
    // `setFieldValue` with a string.
    const _fieldWidget = (d: FieldDefinition): VNode => {
      const value = state.fieldValue(d)
      switch (inputType(d.type)) {
        case FIELD_TYPE.number:
          return style.elField((t) => state.setFieldValue(d, t), d.name, value, { type: 1 })
        case FIELD_TYPE.longText:
          // The prompt is only shown in the tile; `editLongText` reads the stored value again, so
          // the prompt never becomes the text being edited.
          return style.elTile(d.name, { info: isEmptyValue(value) ? '请输入' + d.name : value, func: () => void state.editLongText(d) })
        case FIELD_TYPE.single:
          return style.elTile(d.name, { info: value, func: () => void state.chooseOption(d) })
        case FIELD_TYPE.multiple:
          return style.elTile(d.name, { info: value, func: () => void state.chooseOptions(d) })
        case FIELD_TYPE.date:
          return style.elTile(d.name, { info: value, func: () => state.chooseDate(d) })
        case FIELD_TYPE.image:
          // An image field keeps the uploaded picture's URL as its string value.
          return (
            <div class="client-save__image-row">
              <span class="client-save__image-title">{'上传' + d.name}</span>
              {UploadImageOneWidget(state.context, (url) => state.setFieldValue(d, url), isEmptyValue(value) ? '' : value, { width: 80, height: 80 })}
            </div>
          )
        // Any type without a case above is edited as plain text, so its field stays usable.
        default:
          return style.elField((t) => state.setFieldValue(d, t), d.name, value)
      }
    }

    // Draws nothing both before the load and for a team without custom fields; `vali` is where the
    // two differ.
    const _fieldAll = () => {
      const fields = state.fields
      if (!fields || fields.length === 0) return null
      return (
        <div class="client-save__fields" data-testid="client-save-fields">
          {fields.map((d) => (
            <div key={d.id}>{_fieldWidget(d)}</div>
          ))}
        </div>
      )
    }

    const renderStrip = () => <div class="client-save__strip" />

    // Draws the first tab, basic information, despite its name; the remark tab is `_remarkWidget`.
    const _bodyRemark = () => {
      const form = state.form
      return (
        <div class="client-save__page">
          <div class="client-save__who">
            <div class="client-save__who-fields">
              {style.elField((t) => state.setText('name', t), '客户姓名', form.name)}
              {style.elField((t) => state.setText('mobile', t), '客户电话', form.mobile, { type: 1 })}
            </div>
            <button type="button" class="client-save__contact" aria-label="选择联系人" onClick={() => void state.pickContact()}>
              {style.elImage('assets/images/contact.png', { width: 60, height: 60, fit: 'contain' })}
            </button>
          </div>
          {style.elField((t) => state.setText('company_name', t), '客户公司', form.company_name)}
          {style.elField((t) => state.setText('address', t), '客户地址', form.address, { tail: () => void state.chooseAddress() })}
          {_fieldAll()}
          {renderStrip()}
          {style.elTile('客户级别', { info: form.channel_name, func: () => void state.chooseLevel() })}
          {style.elTile('客户标签', { info: state.tagsText, func: () => void state.chooseTags() })}
          {style.elTile('跟进阶段', { info: state.stepText, openHR: false, func: () => void state.chooseStep() })}
          {renderStrip()}
          <div class="client-save__top">
            <span>置顶显示该客户</span>
            <Switch size={22} modelValue={form.is_top === 1} onUpdate:modelValue={(on: boolean) => state.setTop(on)} aria-label="置顶显示该客户" />
          </div>
        </div>
      )
    }

    // The second tab: the remark text and the customer's images.
    const _remarkWidget = () => (
      <div class="client-save__page">
        <div class="client-save__heading">备注</div>
        <Field
          class="client-save__remark"
          type="textarea"
          autosize
          border={false}
          placeholder="请输入客户备注"
          aria-label="备注"
          modelValue={state.form.remark}
          onUpdate:modelValue={(t: string) => state.setText('remark', t)}
        />
        {style.hr()}
        {renderImages()}
      </div>
    )

    // Declared after `_remarkWidget`, which uses it. That works because the helpers run only at
    // render, once `setup` has assigned them all.
    const renderImages = () => <ImgUploadWidget imgurl={state.form.imgsurl} func={(list: unknown[]) => state.setImages(list)} />

    // Stands in for the header that `Tabs` is told to hide. Its buttons and the swipe both write
    // `state.tab`, which keeps the highlighted button and the visible tab in step.
    const renderTabBar = () => (
      <div class="client-save__tabbar" role="tablist">
        {['基本信息', '备注信息'].map((title, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={state.tab === i}
            class={['client-save__tab', state.tab === i && 'client-save__tab--active']}
            onClick={() => (state.tab = i)}
          >
            {title}
          </button>
        ))}
      </div>
    )

    return () => (
      <div class="app-screen client-save" data-testid="client-save-page">
        {style.elBar(state.title, { action: style.elBarBtn(() => void state.save(), { title: '保存' }) })}
        {style.elForm(
          state.context,
          <div class="client-save__main">
            <NoticeBar notice="如果对字段不满意，您可以自定义设置" onTap={() => state.openSettings()} />
            <Tabs class="client-save__tabs" active={state.tab} onUpdate:active={(i: number) => (state.tab = i)} showHeader={false} swipeable>
              <Tab title="基本信息">{_bodyRemark()}</Tab>
              <Tab title="备注信息">{_remarkWidget()}</Tab>
            </Tabs>
            {renderTabBar()}
          </div>,
        )}
      </div>
    )
  },
})
