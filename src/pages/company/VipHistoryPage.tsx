// The team's order history: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const VipHistoryPage = titlePage('VipHistoryPage', '续费历史')
