// The toast with its style, loaded with the first toast or mask (or ahead, when the browser idles).
import 'vant/es/toast/style/index'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
