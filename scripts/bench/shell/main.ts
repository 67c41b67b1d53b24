// The yardstick of the bundle benchmark: Vue and the whole of Vant, imported the usual way.
import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'

createApp(App).use(Vant).mount('#app')
