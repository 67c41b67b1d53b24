// The map web app: a host opens it by address and names the page after "#".
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style/iconfont.css'
import './style/global.css'
import { task } from './service/client'
import { util } from './utils/util'
import { router } from './runtime/router'
import App from './App.vue'

const app = createApp(App)
// Reached by name from any page, as `$task` and `$util`.
app.config.globalProperties.$task = task
app.config.globalProperties.$util = util
app.use(router)
app.mount('#app')
