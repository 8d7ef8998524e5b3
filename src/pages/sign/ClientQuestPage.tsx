// The team's activities: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const ClientQuestPage = titlePage('ClientQuestPage', '活动中心')
