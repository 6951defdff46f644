import type {
  AppRuntime, Browser, CardScanner, Clipboard, Clock, DeviceCache, FaceComponent, H5Face, Media, Permissions, Phone, Scanner, Storage, System, Ui, WebPage,
  WebView,
} from '../platform/types'
import type { Nav } from './nav'
import type { AccountServices } from './account'
import type { Busy } from './busy'
import type { Network } from './network'
import type { Api } from './api'
import type { Appearance } from './appearance'
import type { Cache } from './cache'
import type { Config } from './config'
import type { EventBus } from './events'
import type { Gates } from './gates'
import type { HumanCheck } from './humanCheckState'
import type { Translate } from './i18n'
import type { RequestClient } from './request'
import type { ServerClock } from './serverClock'
import type { BidSocket } from './socket'
import type { AppStore } from './store'
import type { Toolbox } from './toolbox'
import type { Utils } from './utils'

/** App-wide values held for the life of the app. */
export interface Globals {
  server_images: string
  spid: string
  pid: string
}

/** Everything a screen model may touch. */
export interface AppContext {
  config: Config
  request: RequestClient
  api: Api
  account: AccountServices
  toolbox: Toolbox
  store: AppStore
  storage: Storage
  cache: Cache
  ui: Ui
  nav: Nav
  system: System
  clock: Clock
  serverClock: ServerClock
  /** app-wide publish/subscribe: the bid socket's events arrive here */
  events: EventBus
  /** the event hub of the screens */
  hub: EventBus
  /** a new, unconnected bid socket client */
  socket: () => BidSocket
  t: Translate
  globals: Globals
  utils: Utils
  gates: Gates
  humanCheck: HumanCheck
  /** whether a feature ("combination", "seckill", "bargain") is on */
  permission: (feature: string) => boolean
  debounce: <A extends unknown[]>(fn: (...args: A) => void, ms: number) => (...args: A) => void
  scanner: Scanner
  media: Media
  clipboard: Clipboard
  phone: Phone
  browser: Browser
  runtime: AppRuntime
  permissions: Permissions
  face: FaceComponent
  webPage: WebPage
  /** the device's stored values: size and clearing (account settings) */
  deviceCache: DeviceCache
  /** the bank-card scanner */
  cardScanner: CardScanner
  /** embedded web pages */
  webView: WebView
  /** the face-verification component that runs a face-check page */
  h5Face: H5Face
  /** whether the phone has a network now (online/offline of its shell) */
  network: Network
  /** money is moving (a request with an Idempotency-Key is under way): nothing restarts the page */
  busy: Busy
  /** light or dark, still or moving (the system's preferences and the kept theme choice) */
  appearance: Appearance
}
