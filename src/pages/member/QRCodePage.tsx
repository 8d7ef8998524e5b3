// The user's business card: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const QRCodePage = titlePage('QRCodePage', '电子名片')
