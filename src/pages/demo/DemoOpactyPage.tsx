// The demo of the product-detail top: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const DemoOpactyPage = titlePage('DemoOpactyPage', '456456')
