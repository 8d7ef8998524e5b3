// The editor of one custom field definition: name, input type, required flag and, for the two choice
// types, the options. It edits a copy of the definition it is given, so the field list shows only
// what the server has accepted; a successful save closes it with "reloadField".

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { checkFromPage } from '../../vant/pages/check_page'
import { keyboard } from '../../platform/keyboard'
import { FIELD_LONG_LABELS, FIELD_TYPE, fieldOptions, inputType, isChoiceType, type FieldDefinition } from './field_record'

// components
import { Cell, Icon, Switch, Tag } from 'vant'

// styles
import './client_field.css'

export const FIELD_HELP_TEXT = [
  '1、文本类型使用最多，也最常用，输入、搜索、筛选均很便捷，优先使用；',
  '2、数字类型仅支持输入数值和小数点(.)；',
  '3、长文本可以存储最多1000字，但系统为了搜索效率，查找时不会搜索长文本类型的内容，优先使用文本类型；',
  '4、单选和多选功能类似，预设好选项，录入时可以快速选择提升效率。比如：性别、客户来源、客户级别等',
  '5、时间类型可以设置一些时间属性，点击会打开时间选择器',
  '6、图片类型支持自己上传图片，但考虑到存储消耗，本功能仅开放给vip用户',
].join('\n')

export const fieldCheckPageProps = {
  /** The definition to change; absent for a new one. */
  item: Object as PropType<FieldDefinition | null>,
}

export class _FieldCheckPageState extends PageState {
  titlePrefix = '新建'
  name = ''
  selectedLabel = FIELD_LONG_LABELS[0]!
  isRequired = false
  readonly typeLabels = FIELD_LONG_LABELS
  helpText = ''
  options: string[] = []
  /** What is sent: the new-definition map, or a copy of the given one (keys the server sent travel along). */
  form: Partial<FieldDefinition> & { id: number } = { id: 0, name: '', type: FIELD_TYPE.text, more: '' }
  /** The server has taken the definition: the page is closing, and a second save would store it twice. */
  saved = false

  constructor(private readonly props: { item?: FieldDefinition | null }) {
    super()
  }

  override initState(): void {
    this.helpText = FIELD_HELP_TEXT
    const item = this.props.item
    if (!item) return
    this.titlePrefix = '修改'
    this.form = { ...item }
    this.name = item.name
    this.selectedLabel = FIELD_LONG_LABELS[inputType(item.type)]!
    this.options = fieldOptions(item.more)
    this.isRequired = item.is_required === 1
  }

  get title(): string {
    return this.titlePrefix + '客户属性类型'
  }

  /** The type code of the selected label: its position in the label list. */
  get selectedType(): number {
    return Math.max(0, this.typeLabels.indexOf(this.selectedLabel))
  }

  get showOptions(): boolean {
    return isChoiceType(this.selectedType)
  }

  get optionsCaption(): string {
    return '请添加' + (this.selectedType === FIELD_TYPE.single ? '单选' : '多选') + '自定义选项(必填！)'
  }

  /** An empty text keeps the name as it was. */
  editName(): void {
    MyApi.alertField(this.context, (text) => (this.name = text), '属性名称', { info: '请输入属性名称', value: this.name })
  }

  async chooseType(): Promise<void> {
    const label = await checkFromPage(this.context, this.typeLabels, '选择客户属性的输入类型', { fast: true, value: this.selectedLabel })
    if (label !== null) this.selectedLabel = label
  }

  addOption(): void {
    MyApi.alertField(this.context, (text) => this._addOption(text), '管理选项', { info: '请输入选项内容', value: '' })
  }

  /** Options are told apart by exact text: "a" and "A" are two. */
  _addOption(text: string): void {
    if (this.options.includes(text)) {
      MyApi.toast('该选项已存在，无需重复添加')
      return
    }
    this.options.push(text)
  }

  async removeOption(index: number): Promise<void> {
    const option = this.options[index]
    if (option === undefined) return
    if (!(await MyApi.confirm(this.context, '您确定删除选项[' + option + ']吗？'))) return
    if (this.options[index] === option) this.options.splice(index, 1)
  }

  /** "确定" does nothing while a save is out, nor once one has succeeded. */
  async _saveField(): Promise<void> {
    if (this.saved) return
    await this.once('save', async () => {
      if (!style.isManage) {
        MyApi.toast('您无权操作')
        return
      }
      if (this.name === '') {
        MyApi.toast('属性名称不得为空！')
        return
      }
      const form = this.form
      form.name = this.name
      form.type = this.selectedType
      form.is_required = this.isRequired ? 1 : 0
      form.more = this.options.join(',')
      if (isChoiceType(form.type) && this.options.length === 0) {
        MyApi.toast('单选和多选选项不得为空！\n单选和多选必有可选项')
        return
      }
      const reply = await TP.post('api/Client/ajaxClientFieldSave', { ...form })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      this.saved = true
      MyApi.setTimeOut(() => style.closeWin(this.context, { data: 'reloadField' }))
    })
  }
}

export const FieldCheckPage = defineComponent({
  name: 'FieldCheckPage',
  props: fieldCheckPageProps,
  setup(props) {
    const state = useState(() => new _FieldCheckPageState(props))

    const _buildItem = (option: string, index: number) => (
      <Tag key={`${index}:${option}`} class="field-check__chip" type="primary" size="medium" closeable onClose={() => void state.removeOption(index)}>
        {option}
      </Tag>
    )

    const chipDemo = () => (state.options.length === 0 ? null : <div class="field-check__chips">{state.options.map(_buildItem)}</div>)

    const _radioContent = () => (
      <div class="field-check__options">
        <div class="field-check__caption field-check__caption--row">
          <span>{state.optionsCaption}</span>
          <button type="button" class="field-check__add" aria-label="添加选项" onClick={() => state.addOption()}>
            <Icon name="add-o" />
          </button>
        </div>
        {chipDemo()}
        {style.hr()}
      </div>
    )

    const _checkTypeListWidget = () => (
      <div class="field-check__body">
        {style.elTile('属性名称', {
          info: state.name === '' ? '属性名称（不超5个字）' : state.name,
          trailWidth: 195,
          func: () => state.editName(),
        })}
        {style.elTile('属性类型', { info: state.selectedLabel, trailWidth: 195, func: () => void state.chooseType() })}
        <Cell
          title="是否必填"
          center
          v-slots={{
            'right-icon': () => (
              <Switch size={22} modelValue={state.isRequired} onUpdate:modelValue={(v: boolean) => (state.isRequired = v)} aria-label="是否必填" />
            ),
          }}
        />
        {style.hr()}
        {state.showOptions ? _radioContent() : null}
        <div class="field-check__caption">帮助说明</div>
        <div class="field-check__help">{state.helpText}</div>
      </div>
    )

    return () => (
      <div class="app-screen field-check" data-testid="field-check-page">
        {style.elBar(state.title, { action: style.elBarBtn(() => void state._saveField(), { title: '确定' }) })}
        <div class="field-check__scroll" onClick={() => keyboard.hide()}>
          {_checkTypeListWidget()}
        </div>
      </div>
    )
  },
})
