// Pieces of the team card that the settings hub and the VIP purchase share.

// vue
import type { VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { textOrEmpty } from '../../vant/script/json'
import { companyIsVip, companyVip, type CompanyRecord } from './company_record'

/** The certification badge, and for a VIP team its end date followed by "到期". */
export function companyVipBadge(c: CompanyRecord): VNode {
  const vip = companyIsVip(c)
  return (
    <div class="company-setting__badge">
      {style.elImage(vip ? 'assets/images/renzheng_1.png' : 'assets/images/renzheng_2.png', { width: 55, height: 20, fit: 'fill' })}
      {vip ? <span>{`${textOrEmpty(companyVip(c).vip_end_time)}到期`}</span> : null}
    </div>
  )
}
