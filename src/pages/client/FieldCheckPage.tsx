// The editor of one custom field definition: name, input type, required flag and, for the two choice
// types, the options. It edits a copy of the definition it is given, so the field list shows only
// what the server has accepted; a successful save closes it with "reloadField".

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { changed, MyApi, TP } from '../../vant/api/api'
import { useState } from '../../vant/css/page'
import { FieldEditorState, fieldEditorPage, type FieldEditorKind } from '../../vant/widget/field_editor'
import { FIELD_LONG_LABELS, FIELD_TYPE, type FieldDefinition } from './field_record'

export const FIELD_HELP_TEXT = [
  '1、文本类型使用最多，也最常用，输入、搜索、筛选均很便捷，优先使用；',
  '2、数字类型仅支持输入数值和小数点(.)；',
  '3、长文本可以存储最多1000字，但系统为了搜索效率，查找时不会搜索长文本类型的内容，优先使用文本类型；',
  '4、单选和多选功能类似，预设好选项，录入时可以快速选择提升效率。比如：性别、客户来源、客户级别等',
  '5、时间类型可以设置一些时间属性，点击会打开时间选择器',
  '6、图片类型支持自己上传图片，但考虑到存储消耗，本功能仅开放给vip用户',
].join('\n')

const CUSTOMER_FIELD: FieldEditorKind = {
  labels: FIELD_LONG_LABELS,
  single: FIELD_TYPE.single,
  multiple: FIELD_TYPE.multiple,
  typeTitle: '选择客户属性的输入类型',
  helpText: FIELD_HELP_TEXT,
}

export const fieldCheckPageProps = {
  /** The definition to change; absent for a new one. */
  item: Object as PropType<FieldDefinition | null>,
}

export class _FieldCheckPageState extends FieldEditorState {
  /** What is sent: the new-definition map, or a copy of the given one (keys the server sent travel along). */
  form: Partial<FieldDefinition> & { id: number } = { id: 0, name: '', type: FIELD_TYPE.text, more: '' }
  /** The server has taken the definition: the page is closing, and a second save would store it twice. */
  saved = false

  constructor(private readonly props: { item?: FieldDefinition | null }) {
    super(CUSTOMER_FIELD)
  }

  override initState(): void {
    this.helpText = this.kind.helpText
    const item = this.props.item
    if (!item) return
    this.form = { ...item }
    this.load(item)
  }

  get title(): string {
    return this.titlePrefix + '客户属性类型'
  }

  /** "确定" does nothing while a save is out, nor once one has succeeded. */
  async _saveField(): Promise<void> {
    if (this.saved) return
    await this.once('save', async () => {
      if (!style.isManage) {
        MyApi.toast('您无权操作')
        return
      }
      const edited = this.edited()
      if (!edited) return
      const form = Object.assign(this.form, edited)
      if (!(await changed(TP.post('api/Client/ajaxClientFieldSave', { ...form })))) return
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
    return () => fieldEditorPage(state, { title: state.title, testId: 'field-check-page', onSave: () => void state._saveField() })
  },
})
