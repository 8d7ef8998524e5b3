// The developer debug page: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const DemoWidgetPage = titlePage('DemoWidgetPage', '调试页面')
