// The designer of an activity's participant form: its fields in order, added and changed through the
// field editor, removed and dragged by their handles. It works on a copy of the form; only "保存"
// hands the list back, and leaving any other way asks first and hands back nothing.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { useState } from '../../vant/css/page'
import { UnsavedEditorState } from './sign_leave'
import { PHONE_FIELD_ID, phoneField, signFormField, type SignFormField } from './sign_record'

// components
import { Icon } from 'vant'
import { VantBtn } from '../../vant/css/button'
import { SizeFit } from '../../vant/css/size'
import { DragList, moveItem } from '../../vant/widget/drag_list'
import { EmptyContainer } from '../../vant/widget/empty'
import { SignModelEditPage } from './SignModelEditPage'

// styles
import './sign.css'

export const DUPLICATE_FIELD = '已经存在该字段，请勿重复创建'
export const PHONE_NO_EDIT = '手机号为系统强制字段，禁止编辑'
export const PHONE_NO_REMOVE = '手机号为系统强制字段，参加活动不填写手机号是非常尴尬的事情'

const TYPE_WORDS: Record<number, string> = { 1: '填写数字', 2: '单选选项', 3: '多选选项', 4: '填写日期' }

/** The word a row shows for its field's type; 0 and any unknown code read as text. */
export function typeWord(type: unknown): string {
  return (typeof type === 'number' ? TYPE_WORDS[type] : undefined) ?? '填写文字'
}

export const signFormEditPageProps = {
  /** The activity's `form`: only a list with fields is taken over. */
  form: Array as PropType<readonly unknown[] | null>,
}

export class _SignFormEditPageState extends UnsavedEditorState {
  list: SignFormField[]

  constructor(props: { form?: unknown }) {
    super()
    // a copy of the list and of each field, so nothing done here reaches the record unsaved
    const fields = signFormField.list(props.form)
    this.list = fields.length > 0 ? fields : [phoneField()]
  }

  /** True when no field bears exactly that name. */
  checkIsHavingName(name: string): boolean {
    return !this.list.some((f) => f.name === name)
  }

  /** One field editor at a time: a second tap while it opens does nothing. */
  async openEditFormField(item?: SignFormField | null): Promise<void> {
    if (item && item.id === PHONE_FIELD_ID) {
      MyApi.toast(PHONE_NO_EDIT)
      return
    }
    await this.once('edit', async () => {
      const result = signFormField.read(await style.openWin(this.context, SignModelEditPage, { item: item ? { ...item } : null }))
      if (result) this._apply(result)
    })
  }

  _apply(r: SignFormField): void {
    if (r.id === 0) {
      if (!this.checkIsHavingName(r.name)) {
        MyApi.toast(DUPLICATE_FIELD)
        return
      }
      this.list.push({ id: this._newId(), name: r.name, type: r.type, more: r.more, is_required: r.is_required })
      return
    }
    const field = this.list.find((f) => f.id === r.id)
    if (field) Object.assign(field, { name: r.name, type: r.type, more: r.more, is_required: r.is_required })
  }

  /** The clock in ms: submissions key their answers by it, so a reading already taken moves on by one. */
  _newId(): number {
    let id = Date.now()
    while (this.list.some((f) => f.id === id)) id++
    return id
  }

  removeEditFormField(id: number): void {
    if (id === PHONE_FIELD_ID) {
      MyApi.toast(PHONE_NO_REMOVE)
      return
    }
    this.list = this.list.filter((f) => f.id !== id)
  }

  /** A drag from one place to another, `to` counted without the moved row. */
  move(from: number, to: number): void {
    this.list = moveItem(this.list, from, to)
  }

  _saveFormField(): void {
    this.print('用户提交内容', this.list)
    style.closeWin(this.context, { data: this.list.map((f) => ({ ...f })) })
  }

}

export const SignFormEditPage = defineComponent({
  name: 'SignFormEditPage',
  props: signFormEditPageProps,
  setup(props) {
    const state = useState(() => new _SignFormEditPageState(props))

    const renderRow = (f: SignFormField) => (
      <div class="sign-form__row" data-testid="sign-form-row">
        <span class="sign-form__name" role="button" onClick={() => void state.openEditFormField(f)}>
          {f.name + ' (' + typeWord(f.type) + ')'}
        </span>
        <button type="button" class="sign-form__remove" aria-label={`删除${f.name}`} onClick={() => state.removeEditFormField(f.id)}>
          <Icon name="delete-o" />
        </button>
        <span class="sign-form__gap" />
      </div>
    )

    const _listViewForForm = () =>
      state.list.length === 0 ? (
        <EmptyContainer text="您还未设置用户提交内容" width={240} top={40} />
      ) : (
        <div class="sign-form__box">
          <DragList
            count={state.list.length}
            rowKey={(i) => state.list[i]!.id}
            rowHeight={56}
            renderRow={(i) => renderRow(state.list[i]!)}
            onMove={(from, to) => state.move(from, to)}
          />
        </div>
      )

    const renderAdd = () =>
      VantBtn.btn(
        <span class="sign-form__add">
          <Icon name="plus" />
          {' 添加用户输入模型'}
        </span>,
        () => void state.openEditFormField(),
        { width: SizeFit.w100() - 10 },
      )

    return () => (
      <div class="app-screen sign-form" data-testid="sign-form-edit-page">
        {style.elBar('设置用户提交内容', { action: style.elBarBtn(() => state._saveFormField()) })}
        <div class="sign-form__list">{_listViewForForm()}</div>
        <div class="sign-form__bottom">{renderAdd()}</div>
      </div>
    )
  },
})
