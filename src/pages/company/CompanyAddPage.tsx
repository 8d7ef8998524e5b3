// Team creation: the third page of the start screen. It has no bar of its own; on success it
// closes the start screen that holds it.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { eventSend } from '../../vant/script/event'
import { textOf } from '../../vant/script/json'
import { checkFromPage } from '../../vant/pages/check_page'
import { openAreaPicker } from '../../vant/widget/area_picker'
import { companyChannels, companyPlaceholders, companyPositions, companyScales, type NewTeamForm } from './company_record'

import './company.css'

/**
 * Holds the form and its actions apart from the markup, so it can run without the view. The
 * pickers write to the form only when they get an answer, and `_ajaxBuildCompany` later sends
 * whatever the form holds.
 */
export class _CompanyAddPageState extends PageState {
  form: NewTeamForm = companyPlaceholders.newTeam()
  /**
   * The banner comes in as a function because this class draws nothing itself. Without one, the
   * scale page gets null as its leading part.
   */
  constructor(private readonly scaleBanner: () => VNode | null = () => null) {
    super()
  }

  /** The name dialog always opens empty. */
  editName(): void {
    // The name arrives through the callback, not as a return value, so `editName` has already
    // returned when the form changes.
    MyApi.alertField(
      this.context,
      (text: string) => {
        this.form.name = text
      },
      '团队名称',
      { info: '请输入企业/团队/组织名称' },
    )
  }

  async pickChannel(): Promise<void> {
    const v = await checkFromPage(this.context, companyChannels, '请选择行业类型', { fast: true, value: this.form.channel })
    // Leaving the page without a choice gives an empty answer, which must not wipe the value
    // already chosen.
    if (v) this.form.channel = v
  }

  async pickScale(): Promise<void> {
    // Unlike the industry choice, the current scale is not passed, so nothing is marked when the
    // page opens.
    const v = await checkFromPage(this.context, companyScales, '请选择团队规模', { leading: this.scaleBanner() })
    if (v) this.form.scale = v
  }

  async pickArea(): Promise<void> {
    // The picker starts from the stored code, not from the region text.
    const choice = await openAreaPicker(this.form.area_id)
    if (!choice) return
    // Text and code must change together, or the team would be saved with a region name that
    // belongs to another code. The names 北京市, 北京市 and 东城区 become '北京市 北京市 东城区', stored beside
    // '110101'.
    this.form.area = choice.names.join(' ')
    this.form.area_id = choice.code
  }

  async pickPosition(): Promise<void> {
    const v = await checkFromPage(this.context, companyPositions, '请选择我的职务')
    if (v) this.form.position = v
  }

  /** The first missing value, in the order the form shows them; null when the form can be sent. */
  _vali(): string | null {
    // Only the exact empty text counts as missing; a blank passes. Scale and post are optional and
    // are not looked at here.
    if (this.form.name === '') return '团队/公司名称不可为空'
    if (this.form.channel === '') return '行业类型不可为空'
    if (this.form.area === '') return '所在地区不可为空'
    return null
  }

  /** While a creation request is on its way the button sends no other. */
  async _ajaxBuildCompany(): Promise<void> {
    // The check runs inside the guard too, so a tap during a running request neither toasts nor
    // sends.
    await this.once('save', async () => {
      const problem = this._vali()
      if (problem !== null) {
        MyApi.toast(problem)
        return
      }
      // A shallow copy of the whole form goes out, with scale and post as empty texts when they
      // were not chosen.
      const reply = await TP.post('api/Company/ajaxSaveCompanyInfo', { ...this.form })
      this.print('创建团队', reply ? textOf(reply.back) : textOf(reply))
      // No reply means there is no message to show; the form stays open with its values for
      // another try.
      if (!reply) return
      MyApi.toast(reply.msg)
      // The server's message is shown for success and refusal alike, but only the number 1 goes on
      // to the event and the close.
      if (reply.back !== 1) return
      eventSend('reloadUser')
      style.closeWin(this.context)
    })
  }
}

/** The banner above the scale choices. */
function renderScaleBanner(): VNode {
  return (
    <div class="company-scale-banner">
      {style.elImage('assets/images/people.png', { width: 50, height: 50, fit: 'contain' })}
      <div class="company-scale-banner__text">
        <div>选择真实的人员规模</div>
        <div>我们将提供更为精准而优质的服务</div>
      </div>
    </div>
  )
}

export const CompanyAddPage = defineComponent({
  name: 'CompanyAddPage',
  setup() {
    // The banner is handed over here because the state class knows no markup.
    const state = useState(() => new _CompanyAddPageState(renderScaleBanner))

    // A function, called on each render, so the tiles read the form's current values; a list built
    // once in `setup` would keep the first ones.
    const renderRows = () => [
      style.elTile('团队名称', {
        info: state.form.name === '' ? '请输入团队/组织/公司名称' : state.form.name,
        func: () => state.editName(),
      }),
      style.elTile('行业类型', { info: state.form.channel, func: () => void state.pickChannel() }),
      style.elTile('团队规模', { info: state.form.scale, func: () => void state.pickScale() }),
      style.elTile('所在地区', { info: state.form.area, func: () => void state.pickArea() }),
      style.elTile('我的职务', { info: state.form.position, func: () => void state.pickPosition() }),
    ]

    return () => (
      <div class="company-add" data-testid="company-add">
        <div class="company-prompt">请完善企业/团队/组织信息</div>
        <div class="company-add__rows">{renderRows()}</div>
        <div class="company-add__space" />
        <div class="company-add__button">{style.vantButton(() => void state._ajaxBuildCompany(), '创建团队')}</div>
      </div>
    )
  },
})
