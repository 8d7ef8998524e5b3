// The editor of one field of an activity's participant form. It edits a copy of the field it is
// given; "确定" closes with that copy, every key it had kept (a new field keeps id 0), and the back
// key or the back arrow closes with nothing.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { useState } from '../../vant/css/page'
import { FieldEditorState, fieldEditorPage, type FieldEditorKind } from '../../vant/widget/field_editor'
import { SIGN_FIELD_TYPE, type SignFormField } from './sign_record'

export const SIGN_FIELD_LABELS: readonly string[] = Object.freeze([
  '文本类型(最常用，可输入200字，便于搜索)',
  '数字类型(录入座机号、身份证号等数字)',
  '单选(提前设置好选项，快速选择)',
  '多选(和单选类似)',
  '时间(打开一个时间选择器)',
])

export const SIGN_FIELD_HELP = [
  '1、文本类型就是让用户填写一段文字，如：用户姓名、用户地址等；',
  '2、数字类型表示用户仅可输入数值和小数点(.)，如：身份证号，用户年龄、身高、体重、参与人数等；',
  '3、单选和多选功能类似，预设好选项，录入时可以快速选择提升效率。如：性别等',
  '4、时间类型可以设置一些时间属性，点击会打开时间选择器，如：预约参观日期等',
].join('\n')

const SIGN_FIELD: FieldEditorKind = {
  labels: SIGN_FIELD_LABELS,
  single: SIGN_FIELD_TYPE.single,
  multiple: SIGN_FIELD_TYPE.multiple,
  typeTitle: '选择用户填写属性的输入类型',
  helpText: SIGN_FIELD_HELP,
  nameHelper: '用户填写时展示名，如：姓名',
  nameSubtitle: '用户填写内容',
  typeSubtitle: '填写内容的类型',
  refuseComma: true,
}

export const signModelEditPageProps = {
  /** The field to change; absent for a new one. */
  item: Object as PropType<SignFormField | null>,
}

export class _SignModelEditPageState extends FieldEditorState {
  /** What "确定" hands back: the new-field map, or a copy of the given field. */
  form: SignFormField = { id: 0, name: '', type: SIGN_FIELD_TYPE.text, more: '', is_required: 0 }

  constructor(private readonly props: { item?: SignFormField | null }) {
    super(SIGN_FIELD)
  }

  override initState(): void {
    this.helpText = this.kind.helpText
    const item = this.props.item
    if (!item) return
    this.form = { ...item }
    this.print('选项', item.more)
    this.load(item)
  }

  get title(): string {
    return this.titlePrefix + '用户提交内容结构'
  }

  /** The position of the current type label among the five. */
  _getIndex(): number {
    return this.selectedType
  }

  override openHelp(): void {
    void style.openScreen(this.context, () => import('../phone/HelpPage').then((m) => m.HelpPage))
  }

  _saveField(): void {
    const edited = this.edited()
    if (!edited) return
    style.closeWin(this.context, { data: { ...this.form, ...edited } })
  }
}

export const SignModelEditPage = defineComponent({
  name: 'SignModelEditPage',
  props: signModelEditPageProps,
  setup(props) {
    const state = useState(() => new _SignModelEditPageState(props))
    return () => fieldEditorPage(state, { title: state.title, testId: 'sign-model-edit-page', onSave: () => state._saveField() })
  },
})
