// The map web app: a host opens it by address and names the page after "#".
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style/iconfont.css'
import './style/global.css'
import { mapHttp } from './service/client'
import { createTask } from './service/task'
import { util } from './utils/util'
import { router } from './runtime/router'
import App from './App.vue'

const app = createApp(App)
// Reached by name from any page, as `$task` and `$util`.
app.config.globalProperties.$task = createTask(mapHttp)
app.config.globalProperties.$util = util
app.use(router)
app.mount('#app')
