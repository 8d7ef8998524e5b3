// The custom fields of the team's customers: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const ClienFieldPage = titlePage('ClienFieldPage', '字段管理')
