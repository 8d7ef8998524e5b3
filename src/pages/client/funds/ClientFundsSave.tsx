// The editor of one money entry: type, payment way, pay state, amount, description with pictures,
// date and pin; "保存" sends the whole form, "删除记录" removes a stored entry. After the server has
// taken either, the page closes with "reload" for the list.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { MyApi, TP, type ApiResult } from '../../../vant/api/api'
import { PageState, useState } from '../../../vant/css/page'
import * as style from '../../../vant/css/style'
import { checkFromPage } from '../../../vant/pages/check_page'
import { DateType, VantPicker } from '../../../vant/widget/picker'
import {
  amountCents,
  FUNDS_TYPES,
  fundsRecord,
  newFundsRecord,
  PAY_STATES,
  PAY_WAYS,
  payStateIndexOf,
  typeIndexOf,
  type FundsRecord,
} from './funds_record'

// components
import { Icon, Switch } from 'vant'
import { NoticeBar } from '../../../vant/widget/notice_bar'
import { VantBodyImages } from '../../../vant/widget/context_imgsurl'
import { VantTileRadio } from '../../../vant/widget/picker_tile'

// styles
import './funds.css'

export const BODY_PLACEHOLDER = '请输入资金往来详情，如：客户约定支付首付款、客户购买物件成本消耗等'

export const clientFundsSaveProps = {
  /** The entry's id; 0 for a new entry. */
  id: { type: Number, default: 0 },
  /** The list row of a stored entry. */
  item: { type: Object as PropType<FundsRecord | null>, default: null },
  clientId: { type: Number, default: 0 },
}

export class _ClientFundsSaveState extends PageState {
  form: FundsRecord = newFundsRecord()
  /** 0 receivable, 1 expense. */
  typeIndex: 0 | 1 = 0
  /** 2 paid, 1 pending, -1 abandoned. */
  payStateIndex: 2 | 1 | -1 = 2
  /** The server has taken a save or a delete: the page is closing and takes no further one. */
  finished = false

  // the form is ready when the page is made: the description section takes its text once, on creation
  constructor(private readonly props: { id: number; item: FundsRecord | null; clientId: number }) {
    super()
    if (props.clientId > 0) this.form.client_id = props.clientId
    if (props.id > 0) this._ajaxGetFundsInfo()
  }

  /** A stored entry: the form is a copy of its list row, with every key the row carries. */
  _ajaxGetFundsInfo(): void {
    const row = fundsRecord.read(this.props.item)
    if (!row) return
    this.form = row
    this.typeIndex = typeIndexOf(row.price_type)
    this.payStateIndex = payStateIndexOf(row.price_state)
  }

  get title(): string {
    return (this.props.id > 0 ? '编辑' : '新建') + '资金往来'
  }

  get canRemove(): boolean {
    return this.props.id > 0
  }

  get wayTitle(): string {
    return this.typeIndex === 0 ? '客户支付途径' : '资金支出途径'
  }

  get dateTitle(): string {
    return this.payStateIndex === 2 ? '款项收取时间' : '预算回款日期'
  }

  /** The date row is hidden for an abandoned entry; its date stays in the form and is sent. */
  get showsDate(): boolean {
    return this.payStateIndex !== -1
  }

  /** A save or delete is out, or one has been taken: the buttons do nothing. */
  get locked(): boolean {
    return this.finished || this.isBusy('write')
  }

  pickType(text: string): void {
    this.typeIndex = typeIndexOf(text)
    this.form.price_type = text
  }

  async chooseWay(): Promise<void> {
    const way = await checkFromPage(this.context, PAY_WAYS, '请选择支付途径', {
      fast: true,
      value: this.form.channel,
      leading: <NoticeBar notice="支付途径暂不支持自定义，后续可让客户自由设置" />,
    })
    if (way !== null) this.form.channel = way
  }

  async choosePayState(): Promise<void> {
    const text = await checkFromPage(this.context, PAY_STATES, '请选择支付状态', {
      fast: true,
      value: this.form.price_state,
      leading: <NoticeBar notice="支付状态暂不支持自定义，后续可让客户自由设置" />,
    })
    if (text === null) return
    this.payStateIndex = payStateIndexOf(text)
    this.form.price_state = text
  }

  /** The amount as typed; "取消" or an empty field leaves it. */
  enterPrice(): void {
    MyApi.alertField(this.context, (text) => (this.form.price = text), '填写金额', { helper: '填写资金往来金额', type: 2, value: this.form.price })
  }

  setBodyImages(body: string, imgsurl: unknown[]): void {
    this.form.body = body
    this.form.imgsurl = imgsurl.map(String)
  }

  chooseDate(): void {
    VantPicker.showDatePicker(this.context, (text) => this.pickDate(text), { dateType: DateType.YMD_HM })
  }

  pickDate(text: string): void {
    this.form.time_end = text
  }

  setTop(on: boolean): void {
    this.form.is_top = on ? 1 : 0
  }

  /** Checks the amount, then the description, then sends the whole form. */
  async _ajaxSaveFunds(): Promise<void> {
    if (this.locked) return
    await this.once('write', async () => {
      if (amountCents(this.form.price) === null) return MyApi.toast('资金金额不得为空')
      if (this.form.body === '') return MyApi.toast('资金往来说明不得为空')
      this._written(await TP.post('api/Funds/ajaxSave', this.form, { loading: true }))
    })
  }

  _removeItem(): void {
    if (this.locked) return
    void MyApi.showBotDialog('您确定删除该资金往来记录吗？', () => {
      void this.once('write', async () => {
        if (this.finished) return
        this._written(await TP.post('api/Funds/ajaxRemove', { id: this.props.id }, { loading: true }))
      })
    })
  }

  /** The server's word is shown; once it has taken the change the page closes 600 ms later with "reload". */
  _written(reply: ApiResult): void {
    if (!reply) return
    MyApi.toast(reply.msg)
    if (reply.back !== 1) return
    this.finished = true
    MyApi.setTimeOut(() => style.closeWin(this.context, { data: 'reload' }))
  }
}

export const ClientFundsSave = defineComponent({
  name: 'ClientFundsSave',
  props: clientFundsSaveProps,
  setup(props) {
    const state = useState(() => new _ClientFundsSaveState(props))

    const renderBody = () => (
      <div class="funds-save__body">
        <VantBodyImages
          bodyTitle="资金往来说明"
          placeholder={BODY_PLACEHOLDER}
          body={state.form.body}
          imgsurl={state.form.imgsurl}
          imageTitle="关联图片"
          imageMaxCount={5}
          lineCount={5}
          func={(body: string, imgsurl: unknown[]) => state.setBodyImages(body, imgsurl)}
        />
      </div>
    )

    const renderTop = () => (
      <div class="funds-save__switch">
        <span>置顶显示</span>
        <Switch modelValue={state.form.is_top === 1} size={22} onUpdate:modelValue={(on: boolean) => state.setTop(on)} />
      </div>
    )

    const _fundsWidget = () =>
      style.elForm(state.context, [
        <VantTileRadio title="资金往来类型" value={state.form.price_type} list={[...FUNDS_TYPES]} func={(text: string) => state.pickType(text)} />,
        style.elTile(state.wayTitle, { info: state.form.channel, func: () => void state.chooseWay() }),
        style.elTile('当前支付状态', { info: state.form.price_state, func: () => void state.choosePayState() }),
        style.elTile('资金金额', { info: state.form.price, likeTitle: false, func: () => state.enterPrice() }),
        renderBody(),
        style.hr(),
        ...(state.showsDate ? [style.elTile(state.dateTitle, { info: state.form.time_end, func: () => state.chooseDate() })] : []),
        style.hr(),
        renderTop(),
      ])

    const _bottomNavigator = () =>
      state.canRemove ? (
        <div class="funds-save__bottom">
          <button type="button" class="funds-save__remove" disabled={state.locked} onClick={() => state._removeItem()}>
            <Icon name="delete-o" />
            <span>删除记录</span>
          </button>
        </div>
      ) : null

    return () => (
      <div class="app-screen funds-save">
        {style.elBar(state.title, { action: style.elBarBtn(() => void state._ajaxSaveFunds(), { title: '保存' }) })}
        <div class="funds-save__column">{_fundsWidget()}</div>
        {_bottomNavigator()}
      </div>
    )
  },
})
