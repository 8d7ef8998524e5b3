// The task page: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const PhoneIndexPage = titlePage('PhoneIndexPage', '我的任务')
