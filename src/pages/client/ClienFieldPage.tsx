// The team's custom customer fields: the fixed system fields, one row per definition, and the way to
// the definition editor. Adding and removing are for managers.

// vue
import { defineComponent, ref } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { FIELD_SHORT_LABELS, inputType, fieldDefinition, type FieldDefinition } from './field_record'

// components
import { Collapse, CollapseItem, Icon } from 'vant'
import { FieldCheckPage } from './FieldCheckPage'

// styles
import './client_field.css'

export class _ClienFieldPageState extends PageState {
  list: FieldDefinition[] = []
  readonly typeLabels = FIELD_SHORT_LABELS

  override initState(): void {
    void this._ajaxGetFieldList()
  }

  /** Any reply but a success changes nothing and shows nothing; a later load wins over an earlier one. */
  async _ajaxGetFieldList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Client/ajaxClientFieldList', { loading: false }))
    if (!reply || reply.back !== 1) return
    this.list = fieldDefinition.list(reply.data)
  }

  typeLabel(d: FieldDefinition): string {
    return this.typeLabels[inputType(d.type)]!
  }

  /** Anyone may look at a definition; the editor decides who may save it. */
  async openField(d: FieldDefinition): Promise<void> {
    await this._openEditor(d)
  }

  async addField(): Promise<void> {
    if (!style.isManage) {
      MyApi.toast('您无权操作')
      return
    }
    await this._openEditor(null)
  }

  async _openEditor(item: FieldDefinition | null): Promise<void> {
    const result = await style.openWin(this.context, FieldCheckPage, { item })
    if (result === 'reloadField') await this._ajaxGetFieldList()
  }

  async removeField(d: FieldDefinition): Promise<void> {
    if (!style.isManage) {
      MyApi.toast('您无权操作')
      return
    }
    await this.once(`remove:${d.id}`, async () => {
      if (await MyApi.confirm(this.context, '您确定删除字段[' + d.name + ']么')) await this._ajaxRemoveField(d)
    })
  }

  /** The row goes by its id, so a reload that arrived meanwhile loses no other row. */
  async _ajaxRemoveField(d: FieldDefinition): Promise<void> {
    const reply = await TP.post('api/Client/ajaxClientFieldRemove', { id: d.id })
    if (!reply) return
    MyApi.toast(reply.msg)
    if (reply.back === 1) this.list = this.list.filter((row) => row.id !== d.id)
  }
}

const SYSTEM_FIELDS: [string, string][] = [
  ['客户姓名', '文字类型（禁止修改）'],
  ['客户电话', '数字类型（禁止修改）'],
  ['客户地址', '文字类型（禁止修改）'],
]

export const ClienFieldPage = defineComponent({
  name: 'ClienFieldPage',
  setup() {
    const state = useState(() => new _ClienFieldPageState())
    const systemOpen = ref<string[]>([])

    const renderSystem = () => (
      <Collapse v-model={systemOpen.value} border={false}>
        <CollapseItem name="system" title="系统字段（姓名、电话、地址）">
          {SYSTEM_FIELDS.map(([title, info], i) => style.elTile(title, { info, openHR: i < SYSTEM_FIELDS.length - 1 }))}
        </CollapseItem>
      </Collapse>
    )

    const _myFieldItem = (d: FieldDefinition) => (
      <div class="client-field__row" key={d.id} data-testid="field-row">
        <div class="client-field__row-body">
          <span class="client-field__name" role="button" onClick={() => void state.openField(d)}>
            {d.name}
          </span>
          <span class="client-field__type">({state.typeLabel(d)})</span>
          <button type="button" class="client-field__remove" aria-label={`删除${d.name}`} onClick={() => void state.removeField(d)}>
            <Icon name="delete-o" />
          </button>
        </div>
        {style.hr({ indent: 0 })}
      </div>
    )

    const _btnAddChannel = () =>
      style.vantButton(
        () => void state.addField(),
        <span class="client-field__add">
          <Icon name="plus" />
          添加客户字段
        </span>,
      )

    return () => (
      <div class="app-screen client-field" data-testid="client-field-page">
        {style.elBar('字段管理')}
        <div class="client-field__scroll">
          <div class="client-field__caption">系统内置字段(系统字段禁止修改)</div>
          {renderSystem()}
          <div class="client-field__caption">用户自定义字段</div>
          {state.list.map(_myFieldItem)}
        </div>
        {_btnAddChannel()}
      </div>
    )
  },
})
