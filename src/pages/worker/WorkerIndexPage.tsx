// The members of the team: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const WorkerIndexPage = titlePage('WorkerIndexPage', '员工中心')
