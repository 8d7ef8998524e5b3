// The VIP membership purchase: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const CompanyVipPayChoose = titlePage('CompanyVipPayChoose', '开通企业版')
