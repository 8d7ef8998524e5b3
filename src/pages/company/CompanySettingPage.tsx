// The management hub of the team: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const CompanySettingPage = titlePage('CompanySettingPage', '企业管理')
