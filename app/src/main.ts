import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installRuntime } from '@/runtime'
import { createWebRuntime } from '@/runtime/web'
import { launch } from '@/launch'
import App from './App.vue'
import './styles/global.css'

installRuntime(createWebRuntime())

const app = createApp(App)
app.use(createPinia())
launch()
app.mount('#app')
