// "跟进阶段": the team's follow-up stages in their order. Managers create, edit, delete and drag them
// into order; other members see the list and can open the create dialog, which refuses them.

// vue
import { defineComponent } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { changed, moveItem, NO_RIGHT, optionRow, readStepList, sendOrder, type StepRecord } from './client_options'

// components
import { Icon } from 'vant'
import { DragList } from '../../vant/widget/drag_list'
import { EmptyContainer } from '../../vant/widget/empty'
import { openFormDialog } from '../../vant/widget/form_dialog'

// styles
import './client_options.css'

/** The body of a save: id 0 creates a stage. */
export interface StepForm {
  name: string
  info: string
  id: number
}

const NAME_LABEL = '跟进阶段名称，如：洽谈中'
const INFO_LABEL = '跟进阶段说明、描述'

/** The dialog's starting form: empty, or the given stage's texts and id where it has them. */
export function stepForm(map?: Partial<StepRecord> | null): StepForm {
  const form: StepForm = { name: '', info: '', id: 0 }
  if (map?.name) form.name = map.name
  if (map?.info) form.info = map.info
  if (map?.id) form.id = map.id
  return form
}

export class _ClientStepEditPageState extends PageState {
  rows: StepRecord[] = []

  override initState(): void {
    void this._ajaxStepList()
  }

  get canEdit(): boolean {
    return style.isManage
  }

  async _ajaxStepList(): Promise<void> {
    // a reply of an earlier load never replaces a later one's rows
    const reply = await this.latest('list', TP.get('api/Client/ajaxClientStepList', { loading: false }))
    if (!reply || reply.back !== 1) return
    this.rows = readStepList(reply.data)
  }

  /** The create dialog (no map) or the edit dialog of a stage. */
  _showAlertDialog({ map }: { map?: StepRecord } = {}): void {
    const form = stepForm(map)
    const title = `${form.id > 0 ? '修改' : '创建'}跟进阶段`
    const fields = [
      { label: NAME_LABEL, placeholder: NAME_LABEL, value: form.name },
      { label: INFO_LABEL, placeholder: INFO_LABEL, value: form.info },
    ]
    openFormDialog(title, fields, ([name = '', info = '']) => {
      if (name === '') return false
      void this._ajaxStepSave({ ...form, name, info })
      return true
    })
  }

  editRow(row: StepRecord): void {
    if (!this.canEdit) MyApi.toast('只有管理人员才可修改跟进阶段')
    else this._showAlertDialog({ map: row })
  }

  async askRemove(row: StepRecord): Promise<void> {
    if (!this.canEdit) {
      MyApi.toast('只有管理人员可删除跟进阶段')
      return
    }
    if (await MyApi.confirm(this.context, `您确定删除阶段：${row.name}吗？`)) await this._ajaxStepRemove(row.id)
  }

  async _ajaxStepSave(form: StepForm): Promise<void> {
    if (!this.canEdit) {
      MyApi.toast(NO_RIGHT)
      return
    }
    if (await changed(TP.post('api/Client/ajaxClientStepSave', { name: form.name, info: form.info, id: form.id }))) await this._reload()
  }

  async _ajaxStepRemove(id: number): Promise<void> {
    if (!this.canEdit) {
      MyApi.toast(NO_RIGHT)
      return
    }
    if (await changed(TP.post('api/Client/ajaxClientStepRemove', { id }))) await this._reload()
  }

  async _reload(): Promise<void> {
    if (this.mounted) await this._ajaxStepList()
  }

  /** A drag from one place to another (`to` counted without the moved row), sent at once. */
  _listWeightComputer(from: number, to: number): void {
    if (!this.canEdit) return
    this.rows = moveItem(this.rows, from, to)
    void this._ajaxStepWeight()
  }

  async _ajaxStepWeight(): Promise<void> {
    await sendOrder('api/Client/ajaxClientStepWeight', this.rows.map((r) => r.id), () => void this._ajaxStepList())
  }
}

export const ClientStepEditPage = defineComponent({
  name: 'ClientStepEditPage',
  setup() {
    const state = useState(() => new _ClientStepEditPageState())

    const renderAdd = () => (
      <button type="button" class="client-options__bar-add" aria-label="创建跟进阶段" onClick={() => state._showAlertDialog()}>
        <Icon name="plus" />
      </button>
    )

    const _top = () => <div class="client-options__note">只有管理员有权编辑修改客户跟进阶段</div>

    const _itemStep = ({ map }: { map: StepRecord }) =>
      optionRow({ name: map.name, info: map.info, onEdit: () => state.editRow(map), onRemove: () => void state.askRemove(map) })

    const _itemList = () =>
      state.rows.length > 0 ? (
        <DragList
          count={state.rows.length}
          rowKey={(i) => state.rows[i]!.id}
          renderRow={(i) => _itemStep({ map: state.rows[i]! })}
          rowHeight={65}
          sortable={state.canEdit}
          onMove={(from, to) => state._listWeightComputer(from, to)}
        />
      ) : (
        <EmptyContainer image="" text="您还未添加跟进状态，点击添加" width={240} top={40} />
      )

    return () => (
      <div class="app-screen client-options">
        {style.elBar('跟进阶段', { action: renderAdd() })}
        {_top()}
        <div class="client-options__body">{_itemList()}</div>
      </div>
    )
  },
})
