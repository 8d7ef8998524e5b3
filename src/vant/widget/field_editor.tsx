// The editor of one form field, shared by the customers' custom fields and an activity's participant
// form: name, input type, required flag and, for the two choice types, the options. Each screen
// says what its own fields are (`FieldEditorKind`) and what "确定" does with the edited keys.

// vue
import type { VNode } from 'vue'

// utils
import * as style from '../css/style'
import { MyApi } from '../api/api'
import { PageState } from '../css/page'
import { checkFromPage } from '../pages/check_page'
import { keyboard } from '../../platform/keyboard'
import { optionList } from '../script/record'

// components
import { Icon, Tag } from 'vant'
import { switchRow } from './switch_row'

// styles
import './field_editor.css'

/** What the fields of one kind are. */
export interface FieldEditorKind {
  /** The type labels; a label's position is the type code saved. */
  labels: readonly string[]
  /** The codes of the single and the multiple choice. */
  single: number
  multiple: number
  /** The title of the type choice page. */
  typeTitle: string
  helpText: string
  /** The note under the name dialog's field. */
  nameHelper?: string
  /** The subtitles of the name and the type rows. */
  nameSubtitle?: string
  typeSubtitle?: string
  /** Options are joined by ",": with this set, an option holding one is refused (it would read back as two). */
  refuseComma?: boolean
}

/** The keys the editor writes. */
export interface EditedField {
  name: string
  type: number
  is_required: number
  more: string
}

export const NO_OPTIONS = '单选和多选选项不得为空！\n单选和多选必有可选项'
export const OPTION_WITH_COMMA = '选项内容不能包含英文逗号“,”'

export class FieldEditorState extends PageState {
  titlePrefix = '新建'
  name = ''
  selectedLabel: string
  isRequired = false
  helpText = ''
  options: string[] = []

  constructor(readonly kind: FieldEditorKind) {
    super()
    this.selectedLabel = kind.labels[0]!
  }

  get typeLabels(): readonly string[] {
    return this.kind.labels
  }

  /** Starts from a field's keys; a type code the kind does not have is edited as the first type. */
  load(item: { name: string; type: number; more: unknown; is_required: number }): void {
    this.titlePrefix = '修改'
    this.name = item.name
    this.selectedLabel = this.kind.labels[this.labelIndex(item.type)]!
    this.options = optionList(item.more)
    this.isRequired = item.is_required === 1
  }

  labelIndex(type: number): number {
    return Number.isInteger(type) && type >= 0 && type < this.kind.labels.length ? type : 0
  }

  /** The type code of the selected label: its position in the label list. */
  get selectedType(): number {
    return Math.max(0, this.kind.labels.indexOf(this.selectedLabel))
  }

  get showOptions(): boolean {
    return this.selectedType === this.kind.single || this.selectedType === this.kind.multiple
  }

  get optionsCaption(): string {
    return '请添加' + (this.selectedType === this.kind.single ? '单选' : '多选') + '自定义选项(必填！)'
  }

  /** An empty text keeps the name as it was. */
  editName(): void {
    MyApi.alertField(this.context, (text) => (this.name = text), '属性名称', { info: '请输入属性名称', helper: this.kind.nameHelper, value: this.name })
  }

  async chooseType(): Promise<void> {
    const label = await checkFromPage(this.context, this.kind.labels, this.kind.typeTitle, { fast: true, value: this.selectedLabel })
    if (label !== null) this.selectedLabel = label
  }

  addOption(): void {
    MyApi.alertField(this.context, (text) => this._addOption(text), '管理选项', { info: '请输入选项内容', value: '' })
  }

  /** Options are told apart by exact text: "a" and "A" are two. False keeps the dialog open. */
  _addOption(text: string): boolean {
    if (this.kind.refuseComma && text.includes(',')) {
      MyApi.toast(OPTION_WITH_COMMA)
      return false
    }
    if (this.options.includes(text)) {
      MyApi.toast('该选项已存在，无需重复添加')
      return true
    }
    this.options.push(text)
    return true
  }

  async removeOption(index: number): Promise<void> {
    const option = this.options[index]
    if (option === undefined) return
    if (!(await MyApi.confirm(this.context, '您确定删除选项[' + option + ']吗？'))) return
    if (this.options[index] === option) this.options.splice(index, 1)
  }

  /** The edited keys, or null (told in a toast) without a name or a choice without options. */
  edited(): EditedField | null {
    if (this.name === '') {
      MyApi.toast('属性名称不得为空！')
      return null
    }
    const type = this.selectedType
    if (this.showOptions && this.options.length === 0) {
      MyApi.toast(NO_OPTIONS)
      return null
    }
    return { name: this.name, type, is_required: this.isRequired ? 1 : 0, more: this.options.join(',') }
  }

  /** Where the help row leads; none draws it as a plain caption. */
  openHelp?(): void
}

/** The editor's page: its bar with "确定", then the rows, the options while a choice type is selected, and the help. */
export function fieldEditorPage(state: FieldEditorState, opts: { title: string; testId: string; onSave: () => void }): VNode {
  const { kind } = state

  const _buildItem = (option: string, index: number) => (
    <Tag key={`${index}:${option}`} class="field-editor__chip" type="primary" size="medium" closeable onClose={() => void state.removeOption(index)}>
      {option}
    </Tag>
  )

  const chipDemo = () => (state.options.length === 0 ? null : <div class="field-editor__chips">{state.options.map(_buildItem)}</div>)

  const _radioContent = () => (
    <div class="field-editor__options">
      <div class="field-editor__caption field-editor__caption--row">
        <span>{state.optionsCaption}</span>
        <button type="button" class="field-editor__add" aria-label="添加选项" onClick={() => state.addOption()}>
          <Icon name="add-o" />
        </button>
      </div>
      {chipDemo()}
      {style.hr()}
    </div>
  )

  const renderHelpTitle = () =>
    state.openHelp ? (
      <div class="field-editor__caption field-editor__caption--row" role="button" onClick={() => state.openHelp?.()}>
        <span>帮助说明</span>
        <Icon name="question-o" class="field-editor__help-icon" />
      </div>
    ) : (
      <div class="field-editor__caption">帮助说明</div>
    )

  const _checkTypeListWidget = () => (
    <div class="field-editor__body">
      {style.elTile('属性名称', {
        info: state.name === '' ? '属性名称（不超5个字）' : state.name,
        subtitle: kind.nameSubtitle,
        trailWidth: 195,
        func: () => state.editName(),
      })}
      {style.elTile('属性类型', { info: state.selectedLabel, subtitle: kind.typeSubtitle, trailWidth: 195, func: () => void state.chooseType() })}
      {switchRow('是否必填', state.isRequired, (v) => (state.isRequired = v))}
      {style.hr()}
      {state.showOptions ? _radioContent() : null}
      {renderHelpTitle()}
      <div class="field-editor__help">{state.helpText}</div>
    </div>
  )

  return (
    <div class="app-screen field-editor" data-testid={opts.testId}>
      {style.elBar(opts.title, { action: style.elBarBtn(opts.onSave, { title: '确定' }) })}
      <div class="field-editor__scroll" onClick={() => keyboard.hide()}>
        {_checkTypeListWidget()}
      </div>
    </div>
  )
}
