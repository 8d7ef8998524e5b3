// The submissions of one activity, or of all without an id: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const UserSignPage = titlePage('UserSignPage', '报名列表', { id: Number })
