// The web-login confirmation: its title bar for now.
import { titlePage } from '../../vant/pages/title_page'

export const LoginFromQrcodePage = titlePage('LoginFromQrcodePage', '登录禾屿链网页版', { webToken: String })
