import { createApp, watch } from 'vue'
import Shell from './app/Shell.vue'
import { assembleApp } from './app/start'
import { ROUTES } from './core/routes'
import { isTab } from './core/screenTable'
import { createWebPlatform } from './platform/web'
import { afterStart, createBuildHub } from './platform/web/updates'
import { APP_CONTEXT } from './core/ui/appContext'
// the first screen comes with the start: every start shows it, or keeps it under a deep-linked
// screen, and one file less to fetch is worth more than keeping it apart
import * as homeModel from './auction/ct_index/model'
import HomeView from './auction/ct_index/View.vue'
import './app/global.css'
// Vant's shared layer styles come first, so a screen's own Vant styles, loaded later, always
// win over them; the icon font stays out of the first screen
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
// the lot's pictures and the small shared pieces: a deep-linked lot needs them at once
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import './core/ui/pieces.css'
import './auction/ui/pieces.css'

// the browser's own pieces (dialog buttons, scanner) speak the app's language: its lookup is
// made with the app, so they reach it through this late-bound function
let translate = (text: string) => text
const builds = createBuildHub()
const platform = createWebPlatform({ history: { home: ROUTES.home, isTab }, t: (text) => translate(text), updates: builds.port })
const started = assembleApp(platform, {
  loadViews: true,
  first: { model: () => Promise.resolve(homeModel), view: () => Promise.resolve({ default: HomeView }) },
})
translate = started.ctx.t
// Vant's texts follow too; nothing of it loads in Chinese until English has been chosen once
let vantSwitched = false
watch(
  () => started.ctx.t.locale?.() ?? '',
  (code) => {
    if (code !== 'en' && !vantSwitched) return
    vantSwitched = true
    void import('./platform/web/vantLocale').then((m) => m.useVantLanguage(code))
  },
  { immediate: true },
)

const app = createApp(Shell, { started })
app.use(started.pinia)
app.provide(APP_CONTEXT, started.ctx)
// a fault inside one screen must not take the whole app down
app.config.errorHandler = (e) => console.error(e)
window.addEventListener('unhandledrejection', (e) => {
  console.error(e.reason)
  e.preventDefault()
})
app.mount('#app')

// after a reload the stack comes back as the browser's history stands, so one back shows the screen under it
// a stored language other than Chinese has its table in before the first screen, so that what
// the screen says at once (a loading notice, a toast) is in that language too
void (started.ctx.t.ready?.() ?? Promise.resolve()).then(() => {
  const stack = platform.history.initialStack?.()
  if (stack && stack.length > 1) void started.nav.restore(stack)
  else void started.nav.reLaunch(platform.history.initialRoute() ?? ROUTES.home)
})

// Once the page and the first screen are in and the browser is idle, the code of the first
// dialogs and toasts comes, and the offline copy of the app (a service worker) is registered:
// their downloads take nothing from the first screen
afterStart(
  () => {
    platform.warmUi()
    if (import.meta.env.PROD) void import('./platform/web/serviceWorker').then((m) => m.registerWorker(builds.announce), () => {})
  },
  () => started.nav.whenIdle(),
)
