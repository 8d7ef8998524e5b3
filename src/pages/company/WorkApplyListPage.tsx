// The join applications of the team: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const WorkApplyListPage = titlePage('WorkApplyListPage', '申请加入团队')
