// Boot: register the route table and its pages, open the first page, mount the shell.
import { createApp } from 'vue'
import App from './App.vue'
import { ROUTES } from './routes'
import { PAGE_LOADERS } from './registry'
import { appConfig } from './config'
import { configurePages, startPages } from '@/platform/pages/stack'
import Login from '@/components/common/Login.vue'

configurePages({ routes: ROUTES, loaders: PAGE_LOADERS, entry: appConfig.entryPage })
startPages(typeof location !== 'undefined' ? location.hash : '')

createApp(App).component('Login', Login).mount('#app')
