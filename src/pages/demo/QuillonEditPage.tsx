// The demo of the block editor: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const QuillonEditPage = titlePage('QuillonEditPage', '发布测试')
