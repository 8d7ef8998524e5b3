// The editor of one custom attribute: its name, input type, whether it is required and the settings
// of its type. It never talks to the server; saving hands the edited attribute back to the opener.

// vue
import { defineComponent, toRaw, type PropType, type VNode } from 'vue'

// utils
import * as style from '../css/style'
import { MyApi } from '../api/api'
import { PageState, useState } from '../css/page'
import { IntFit } from '../css/size'
import { VantBtn } from '../css/button'
import { checkFromPage } from './check_page'

// components
import { Cell, Icon, Switch } from 'vant'

// styles
import './custom_field.css'

/** The six input types, by position (`index`). */
export const CUSTOM_TYPE_LABELS = [
  '文本类型(手动输入文字)',
  '数字类型(整数、小数等数字相关)',
  '单选(提前设置好选项，快速选择)',
  '多选(和单选类似)',
  '时间(打开一个时间选择器)',
  '图片(支持上传图片)',
] as const

export const CUSTOM_TYPE = { text: 0, number: 1, single: 2, multiple: 3, time: 4, image: 5 } as const

/** A single or multiple choice holds at most this many options. */
export const OPTIONS_MAX = 20

/** One custom attribute, as the opener keeps it; keys of its own travel along untouched. */
export interface CustomAttribute {
  name?: unknown
  index?: unknown
  type?: unknown
  id?: unknown
  is_require?: unknown
  is_custom?: unknown
  default?: unknown
  arr?: unknown
  [key: string]: unknown
}

export function newCustomAttribute(): CustomAttribute {
  return { name: '', index: 0, type: CUSTOM_TYPE_LABELS[0], id: 0, is_require: 0, is_custom: 0, default: '', arr: [] }
}

/** The editor's own copy of a given attribute: a back leaves the opener's map as it was. */
export function copyAttribute(model: CustomAttribute): CustomAttribute {
  return { ...model, arr: Array.isArray(model.arr) ? [...(model.arr as unknown[])] : model.arr }
}

export const vantModelCustomFieldPageProps = {
  /** The attribute to edit; absent starts a new one. */
  model: Object as PropType<CustomAttribute | null>,
  topWidget: Object as PropType<VNode | null>,
  bottomWidget: Object as PropType<VNode | null>,
  /** The noun put before "属性" in the title, the row labels and the name message. */
  subject: { type: String, default: '' },
}

export class _VantModelCustomFieldPageState extends PageState {
  readonly typeLabels = CUSTOM_TYPE_LABELS
  readonly isEdit: boolean
  readonly model: CustomAttribute
  /** Handed back once: the page is closing. */
  saved = false

  constructor(model: CustomAttribute | null | undefined, readonly subject = '') {
    super()
    this.isEdit = !!model
    this.model = model ? copyAttribute(model) : newCustomAttribute()
  }

  get title(): string {
    return (this.isEdit ? '编辑' : '新建') + this.subject + '属性'
  }

  get name(): string {
    return textValue(this.model.name)
  }

  /** The position of the current type among the labels, -1 for a type of none of them. */
  get typePosition(): number {
    return (this.typeLabels as readonly unknown[]).indexOf(this.model.type)
  }

  get isChoice(): boolean {
    return this.typePosition === CUSTOM_TYPE.single || this.typePosition === CUSTOM_TYPE.multiple
  }

  get options(): string[] {
    return Array.isArray(this.model.arr) ? (this.model.arr as unknown[]).map(textValue) : []
  }

  editName(): void {
    MyApi.alertField(this.context, (text) => (this.model.name = text), this.subject + '属性', {
      info: '填写' + this.subject + '属性名称',
      value: this.name,
    })
  }

  /** Only the type and its position change; every other key keeps its value. */
  async chooseType(): Promise<void> {
    const label = await checkFromPage(this.context, this.typeLabels, '选择用户填写属性的输入类型', {
      fast: true,
      value: textValue(this.model.type),
    })
    if (label === null) return
    this.model.type = label
    this.model.index = (this.typeLabels as readonly string[]).indexOf(label)
  }

  setFlag(key: 'is_require' | 'is_custom' | 'default', on: boolean): void {
    this.model[key] = on ? 1 : 0
  }

  isOn(key: 'is_require' | 'is_custom' | 'default'): boolean {
    return this.model[key] === 1
  }

  editDefault(): void {
    MyApi.alertField(this.context, (text) => (this.model.default = text), this.name + '默认显示', {
      info: '用户填写' + this.name + '默认显示内容',
      value: textValue(this.model.default),
    })
  }

  /** Adds an option, or renames `name`; the limit holds for renaming too. */
  saveItemToArr(opts: { name?: string } = {}): void {
    if (this.options.length >= OPTIONS_MAX) {
      MyApi.toast('选项数量不得超过20个！')
      return
    }
    const renaming = opts.name !== undefined
    MyApi.alertField(this.context, (text) => this._putOption(text, opts.name), renaming ? '修改选项' : '增加选项', {
      info: '请输入选项内容',
      value: renaming ? opts.name : '',
    })
  }

  /** Options are told apart by exact text. */
  _putOption(text: string, renamed?: string): void {
    const arr = this.options
    if (arr.includes(text)) {
      MyApi.toast('该选项已存在，无需重复添加')
      return
    }
    if (renamed === undefined) arr.push(text)
    else {
      const at = arr.indexOf(renamed)
      if (at < 0) return
      arr[at] = text
    }
    this.model.arr = arr
  }

  async removeOption(index: number): Promise<void> {
    const option = this.options[index]
    if (option === undefined) return
    if (!(await MyApi.confirm(this.context, '您确定删除选项[' + option + ']吗？'))) return
    const arr = this.options
    if (arr[index] !== option) return
    arr.splice(index, 1)
    this.model.arr = arr
  }

  /** "保存": hands the edited copy back, unless the name or a choice's options are missing. */
  _returnField(): void {
    if (this.saved) return
    if (this.name === '') {
      MyApi.toast(this.subject + '属性名称不得为空')
      return
    }
    if (this.isChoice && (!Array.isArray(this.model.arr) || this.model.arr.length === 0)) {
      MyApi.toast('单选多选选项不得为空！')
      return
    }
    this.saved = true
    style.closeWin(this.context, { data: copyAttribute(toRaw(this.model)) })
  }
}

/** A value as the rows show it: absent or null is the empty text. */
function textValue(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export const VantModelCustomFieldPage = defineComponent({
  name: 'VantModelCustomFieldPage',
  props: vantModelCustomFieldPageProps,
  setup(props) {
    const state = useState(() => new _VantModelCustomFieldPageState(props.model, props.subject))

    const renderSwitch = (title: string, key: 'is_require' | 'is_custom' | 'default', subtitle?: string) => (
      <Cell
        class="custom-field__switch"
        title={title}
        center
        v-slots={{
          label: subtitle ? () => <span style={style.textCss('small')}>{subtitle}</span> : undefined,
          'right-icon': () => (
            <Switch size={22} modelValue={state.isOn(key)} onUpdate:modelValue={(v: boolean) => state.setFlag(key, v)} aria-label={title} />
          ),
        }}
      />
    )

    const _buildName = () =>
      style.elTile(state.subject + '属性名称', { info: state.name, func: () => state.editName() })

    const _buildType = () =>
      style.elTile(state.subject + '属性类型', { info: state.model.type, openHR: false, func: () => void state.chooseType() })

    const _buildItem = (option: string, index: number) => (
      <span key={`${index}:${option}`} class="custom-field__chip" role="button" onClick={() => state.saveItemToArr({ name: option })}>
        <span class="custom-field__chip-text">{option}</span>
        <Icon
          name="cross"
          class="custom-field__chip-close"
          aria-label={'删除' + option}
          onClick={(e: MouseEvent) => {
            e.stopPropagation()
            void state.removeOption(index)
          }}
        />
      </span>
    )

    const _buildArrWidget = () => {
      const options = state.options
      const margin = { margin: `0 ${IntFit.px(15)}px ${IntFit.px(20)}px` }
      if (options.length > 0) {
        return (
          <div class="custom-field__chips" style={margin}>
            {options.map(_buildItem)}
          </div>
        )
      }
      const kind = state.typePosition === CUSTOM_TYPE.single ? '单选' : '多选'
      return (
        <div class="custom-field__add-first" style={margin}>
          {VantBtn.outline('添加' + kind + '选项', () => state.saveItemToArr(), 'warning', false, 12, IntFit.px(120), { height: IntFit.px(35) })}
        </div>
      )
    }

    const _buildCheck = () => {
      const position = state.typePosition
      if (state.isChoice) {
        return (
          <div class="custom-field__block">
            <div class="custom-field__options-head">
              <div class="custom-field__options-line">{style.hrWithText('设置' + state.name + '选项')}</div>
              <button type="button" class="custom-field__add" aria-label="增加选项" onClick={() => state.saveItemToArr()}>
                <Icon name="plus" />
              </button>
            </div>
            {_buildArrWidget()}
            {renderSwitch('是否允许自定义填写内容', 'is_custom', '如选项不满足条件，用户可否手动输入内容')}
            {style.hr()}
          </div>
        )
      }
      if ((position === CUSTOM_TYPE.text || position === CUSTOM_TYPE.number) && state.name !== '') {
        return (
          <div class="custom-field__block">
            {style.hr()}
            {style.elTile('初始内容', {
              info: style.clearStr(state.model.default),
              subtitle: <span style={style.textCss('small')}>默认显示内容，可不填</span>,
              func: () => state.editDefault(),
            })}
          </div>
        )
      }
      if (position === CUSTOM_TYPE.time) {
        return (
          <div class="custom-field__block">
            {style.hr()}
            {renderSwitch('默认时间', 'default', '默认使用用户操作时间')}
            {style.hr()}
          </div>
        )
      }
      return style.hr()
    }

    return () => (
      <div class="app-screen custom-field" data-testid="custom-field-page">
        {style.elBar(state.title, { action: style.elBarBtn(() => state._returnField()) })}
        {props.topWidget ?? null}
        <div class="custom-field__scroll">
          {_buildName()}
          {_buildType()}
          {_buildCheck()}
          {renderSwitch('是否必填', 'is_require')}
        </div>
        {props.bottomWidget ?? null}
      </div>
    )
  },
})
