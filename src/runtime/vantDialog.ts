// The modal dialog with its style, loaded with the first dialog shown.
import 'vant/es/dialog/style/index'

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
