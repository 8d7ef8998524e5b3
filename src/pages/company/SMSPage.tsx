// The SMS packs of the team: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const SMSPage = titlePage('SMSPage', '短信充值')
