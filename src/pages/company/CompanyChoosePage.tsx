// Team search: the second page of the start screen. Finds one team by name, by team id or by its
// join code, shows it as a card and sends the join request with the reason the user writes.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { asMap, textOf, type JsonMap } from '../../vant/script/json'
import { backCode, elScan } from '../../vant/api/qrcode'
import { openSearch } from '../../vant/pages/search'
import {
  companyFound,
  companyIsVip,
  companyLitpic,
  companyPlaceholders,
  companyText,
  type CompanyRecord,
} from './company_record'

// components
import { Icon } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { UserJoinCompanyApplyPage } from './UserJoinCompanyApplyPage'

import './company.css'

export class _CompanyChoosePageState extends PageState {
  /** The team shown; `id` 0 means none. */
  result: CompanyRecord = companyPlaceholders.search()
  get found(): boolean {
    return companyFound(this.result)
  }

  async searchByName(): Promise<void> {
    const name = await openSearch(this.context, '请输入公司名称')
    if (!name) return
    await this._ajaxSearch('api/Login/ajaxSearchCompanyFromName', { name })
  }

  async searchById(): Promise<void> {
    const id = await openSearch(this.context, '请输入公司ID')
    if (!id) return
    await this._ajaxSearchById(id)
  }

  /** Only a join code with a team id leads anywhere; any other text, a failed scan too, does nothing. */
  async scan(): Promise<void> {
    const code = backCode(this.context, await elScan())
    const companyId = code.company_id
    if (code.model !== 'join' || typeof companyId !== 'string' || companyId === '') return
    await this._ajaxSearchById(companyId)
  }

  _ajaxSearchById(companyId: string): Promise<void> {
    return this._ajaxSearch('api/Login/ajaxSearchCompanyFromId', { company_id: String(companyId) })
  }

  /** A refused search keeps the card that was shown; only the latest search is shown. */
  async _ajaxSearch(url: string, body: JsonMap): Promise<void> {
    const reply = await this.latest('search', TP.post(url, body))
    this.print('搜索团队', reply ? textOf(reply.back) : textOf(reply))
    if (!reply) return
    if (reply.back === 1) this.result = asMap(reply.data)
    else MyApi.toast(reply.msg)
  }

  /** Asks to join the team on the card, with the reason written on the next page. */
  async apply(): Promise<void> {
    await this.once('apply', async () => {
      const team = this.result
      const reason = await style.openWin(this.context, UserJoinCompanyApplyPage, { company: team })
      if (typeof reason !== 'string' || reason === '') return
      const companyId = team.company_id
      if (companyId === undefined || companyId === null || companyId === '') return
      const reply = await TP.post('api/Company/ajaxApplyJoinCompany', { company_id: companyId, body: reason, id: team.id })
      if (reply) MyApi.toast(reply.msg)
    })
  }
}

export const CompanyChoosePage = defineComponent({
  name: 'CompanyChoosePage',
  setup() {
    const state = useState(() => new _CompanyChoosePageState())

    const renderRow = (title: string, onTap: () => void) => (
      <div class="company-choose__row" role="button" onClick={onTap}>
        <div class="company-choose__row-body">
          <span>{title}</span>
          <Icon name="arrow" class="company-choose__arrow" />
        </div>
        {style.hr()}
      </div>
    )

    const renderCard = () => {
      const team = state.result
      return (
        <div class="company-card" data-testid="company-card">
          <div class="company-card__logo">
            {style.elImage(companyLitpic(team), { width: 80, height: 50 })}
            <div class="company-card__badge">
              {style.elImage(companyIsVip(team) ? 'assets/images/renzheng_1.png' : 'assets/images/renzheng_2.png', {
                width: 55,
                height: 20,
                fit: 'fill',
              })}
            </div>
          </div>
          <div class="company-card__text">
            <div class="company-card__name">{companyText(team, 'name')}</div>
            <div class="company-card__info">{companyText(team, 'area')}</div>
            <div class="company-card__info">{companyText(team, 'channel')}</div>
          </div>
          <div class="company-card__apply">
            {style.vantButton(() => void state.apply(), '申请加入', { height: 32, size: 13, isborderradius: true })}
          </div>
        </div>
      )
    }

    const renderResult = () =>
      state.found ? renderCard() : <EmptyContainer text="暂无搜索结果" image="" width={240} top={40} />

    return () => (
      <div class="company-choose" data-testid="company-choose">
        {renderRow('输入公司/团队名称查询', () => void state.searchByName())}
        {renderRow('输入公司/团队ID查询', () => void state.searchById())}
        {renderRow('扫码加入公司/团队', () => void state.scan())}
        <div class="company-choose__gap" />
        {renderResult()}
      </div>
    )
  },
})
