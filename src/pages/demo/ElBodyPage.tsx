// The demo of the page scaffold with the body editor: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const ElBodyPage = titlePage('ElBodyPage', '你好啊')
