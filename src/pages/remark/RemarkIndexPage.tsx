// The notepad: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const RemarkIndexPage = titlePage('RemarkIndexPage', '记事本')
