// The reason that goes with a join request. Closes with the typed text; back closes with nothing.

// vue
import { defineComponent, type ExtractPublicPropTypes, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState, useFocusOnMount, useState } from '../../vant/css/page'
import { companyLitpic, companyText, type CompanyRecord } from './company_record'

// components
import { Field, type FieldInstance } from 'vant'

import './company.css'

/**
 * `company` is required because the header reads its logo and name from it, and the state class
 * never sees it.
 */
export const userJoinCompanyApplyPageProps = {
  /** The team found by the search. */
  company: { type: Object as PropType<CompanyRecord>, required: true as const },
}

export type UserJoinCompanyApplyPageProps = ExtractPublicPropTypes<typeof userJoinCompanyApplyPageProps>

export class _UserJoinCompanyApplyPageState extends PageState {
  /**
   * The field's `v-model` writes straight into this, so `submit` reads the current text without a
   * copying step. It starts at the one value that `submit` refuses.
   */
  body = ''

  /** Blanks count as a reason; only the empty text is refused. */
  submit(): void {
    // Returning here leaves the page open and `body` untouched, so the user can go on typing.
    if (this.body === '') {
      MyApi.toast('请输入您的申请理由')
      return
    }
    // The text goes out untrimmed under `data`. This class posts nothing itself.
    style.closeWin(this.context, { data: this.body })
  }
}

export const UserJoinCompanyApplyPage = defineComponent({
  name: 'UserJoinCompanyApplyPage',
  props: userJoinCompanyApplyPageProps,
  setup(props) {
    const state = useState(() => new _UserJoinCompanyApplyPageState())
    // This ref must stay bound to the `Field` in `renderReason`, since it is the element to be
    // focused on mount.
    const reason = useFocusOnMount<FieldInstance>()

    // The readers cover a sparse record: an empty logo becomes the built-in picture, and a missing
    // name shows as empty text.
    const renderHeader = () => (
      <div class="company-apply__header">
        {style.elImage(companyLitpic(props.company), { width: 30, height: 30 })}
        <span class="company-apply__to">您正在申请加入：{companyText(props.company, 'name')}</span>
      </div>
    )

    const renderReason = () => (
      <div class="company-apply__reason">
        <Field
          ref={reason}
          v-model={state.body}
          label="申请理由"
          labelAlign="top"
          type="textarea"
          rows={5}
          enterkeyhint="enter"
          class="company-apply__field"
        />
        <div class="company-apply__note">填写您的加入团队申请，有助于管理员审核</div>
      </div>
    )

    return () => (
      <div class="app-screen company-apply">
        {style.elBar('申请加入团队')}
        <div class="company-apply__body">
          {renderHeader()}
          {renderReason()}
          {style.vantButton(() => state.submit(), '提交申请')}
        </div>
      </div>
    )
  },
})
