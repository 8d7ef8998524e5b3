// The demo of the two-thirds carousel: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const DemoSwiperMiddlePage = titlePage('DemoSwiperMiddlePage', '测试2/3屏滚动')
