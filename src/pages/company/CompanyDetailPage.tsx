// The team profile editor: logo, name, industry, scale, region, address and phone, kept on the page
// until "保存" sends the whole profile back.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { eventSend } from '../../vant/script/event'
import { asMap, textOf } from '../../vant/script/json'
import { checkFromPage } from '../../vant/pages/check_page'
import { openAreaPicker } from '../../vant/widget/area_picker'
import { Upload } from '../../vant/widget/upload'
import {
  companyChannels,
  companyFound,
  companyLitpic,
  companyPlaceholders,
  companyScales,
  companyText,
  type CompanyRecord,
} from './company_record'

import './company_admin.css'

type TextKey = 'name' | 'address' | 'contact'

export class _CompanyDetailPageState extends PageState {
  /** The profile form; the keys the page does not show travel back unchanged. */
  company: CompanyRecord = companyPlaceholders.profile()

  initState(): Promise<void> {
    return this._ajaxCompanyEdit()
  }

  /** A failed load keeps the placeholder and says nothing. */
  async _ajaxCompanyEdit(): Promise<void> {
    const reply = await this.latest('load', TP.get('api/Company/ajaxCompanyEdit'))
    if (reply && reply.back === 1) this.company = asMap(reply.data)
  }

  /** An input dialog filled with the current value; an empty text changes nothing. */
  editText(key: TextKey, title: string): void {
    MyApi.alertField(
      this.context,
      (text: string) => {
        this.company[key] = text
      },
      title,
      { value: companyText(this.company, key) },
    )
  }

  async pickChannel(): Promise<void> {
    const v = await checkFromPage(this.context, companyChannels, '请选择行业类型', { fast: true, value: companyText(this.company, 'channel') })
    if (v) this.company.channel = v
  }

  async pickScale(): Promise<void> {
    const v = await checkFromPage(this.context, companyScales, '请选择团队规模', { fast: true, value: companyText(this.company, 'scale') })
    if (v) this.company.scale = v
  }

  async pickArea(): Promise<void> {
    const choice = await openAreaPicker(companyText(this.company, 'area_id'))
    if (!choice) return
    this.company.area = choice.names.join(' ')
    this.company.area_id = choice.code
  }

  /** The new logo reaches the server only with the next save. */
  pickLogo(): void {
    new Upload(this.context, null).image((url) => {
      this.company.litpic = url
    })
  }

  /**
   * Sends the whole profile. Until a profile has loaded the page holds the placeholder, which would
   * overwrite the team with empty values: nothing is sent then.
   */
  async _ajaxSaveCompanyInfo(): Promise<void> {
    await this.once('save', async () => {
      if (!companyFound(this.company)) {
        MyApi.toast('企业信息尚未加载，请稍后再试')
        return
      }
      const reply = await TP.post('api/Company/ajaxSaveCompanyInfo', { ...this.company })
      this.print('保存企业信息', reply ? textOf(reply.back) : textOf(reply))
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back === 1) eventSend('reloadCompanyInfo')
    })
  }
}

export const CompanyDetailPage = defineComponent({
  name: 'CompanyDetailPage',
  setup() {
    const state = useState(() => new _CompanyDetailPageState())

    const renderLogo = () => (
      <div class="company-detail__logo" role="button" aria-label="公司LOGO" onClick={() => state.pickLogo()}>
        {style.elImage(companyLitpic(state.company), { width: 140, height: 100 })}
      </div>
    )

    const renderRows = () => {
      const c = state.company
      return [
        style.elTile('公司名称', { info: companyText(c, 'name'), func: () => state.editText('name', '请输入公司名称') }),
        style.elTile('公司行业', { info: companyText(c, 'channel'), func: () => void state.pickChannel() }),
        style.elTile('公司规模', { info: companyText(c, 'scale'), func: () => void state.pickScale() }),
        style.elTile('所在城市', { info: companyText(c, 'area'), func: () => void state.pickArea() }),
        style.elTile('公司地址', { info: companyText(c, 'address'), func: () => state.editText('address', '请输入公司地址') }),
        style.elTile('公司电话', { info: companyText(c, 'contact'), func: () => state.editText('contact', '请输入公司联系方式') }),
      ]
    }

    return () => (
      <div class="company-page" data-testid="company-detail">
        {style.elBar('企业详情', { action: style.elBarBtn(() => void state._ajaxSaveCompanyInfo()) })}
        <div class="company-page__body">
          {renderLogo()}
          <div class="company-page__strip" />
          {renderRows()}
        </div>
      </div>
    )
  },
})
