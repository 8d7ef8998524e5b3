// The new-customer statistics: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const StatisticsIndexPage = titlePage('StatisticsIndexPage', '业务统计')
