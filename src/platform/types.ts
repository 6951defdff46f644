// Ports of the app shell. Screens and core services reach the device only through these,
// so that the same code runs in the browser (web/) and under test (memory/).

export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  method: HttpMethod
  /** Full address; for GET the query string is already on it. */
  url: string
  headers: Record<string, string>
  /** JSON body for methods other than GET. */
  data?: unknown
  timeout: number
}

export interface HttpResponse {
  /** The HTTP status line; the app does not decide on it. */
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  body: unknown
  headers: Record<string, string>
}

export interface Http {
  /** Rejects only when no answer arrives (no network, time-out, transport error). */
  request(req: HttpRequest): Promise<HttpResponse>
}

/** Device key-value storage that survives restarts; values are kept as JSON. */
export interface Storage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  /** a shade blocks taps while the toast shows */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
  /** what the indicator is called for screen readers when it shows no title */
  label?: string
}

/** A notice at the top of the screen that stays until it is tapped (a new version). */
export interface NoticeOptions {
  message: string
  onTap(): void
}

export interface Ui {
  showModal(opts: ModalOptions): Promise<ModalResult>
  showToast(opts: ToastOptions): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  showNotice(opts: NoticeOptions): void
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  statusBarHeight: number
  safeArea: SafeArea
  windowWidth: number
  windowHeight: number
  platform: 'ios' | 'android' | 'web'
  /** device pixels per CSS pixel (1 when unknown) */
  pixelRatio?: number
}

export interface System {
  info(): SystemInfo
  /** "wifi", "4g", "none" … */
  networkType(): Promise<string>
  /** Called with true/false when the network comes or goes; returns the unsubscribe. */
  onNetworkChange(fn: (connected: boolean) => void): () => void
}

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}

export interface SocketConnection {
  send(text: string): void
  close(): void
}

export interface SocketHandlers {
  onOpen(): void
  onMessage(text: string): void
  onClose(): void
  onError(error: unknown): void
}

export interface SocketTransport {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

/** Moves the browser's (or shell's) history in step with the page stack, so the back gesture goes back one screen. */
export interface History {
  push(route: string): void
  replace(route: string): void
  /** Leaves `delta` history entries quietly (the app already moved its stack). */
  back(delta: number): void
  /** The user went back (gesture or back button). */
  onBack(fn: () => void): () => void
  /** The route the app was opened on, if any (deep link). */
  initialRoute(): string | null
  /**
   * The page stack's routes, bottom first, that the app was opened on when the history
   * still holds the entries under the current one (a reload), or when it put the home under
   * an opened address; null otherwise.
   */
  initialStack?(): string[] | null
}

export interface Scanner {
  /** Resolves with the scanned text; rejects when the user cancels or no camera is there. */
  scanCode(): Promise<string>
}

/** Options of the bank-card scanner, as a card-recognition plugin takes them. */
export interface CardScanOptions {
  /** the OCR service's credentials: only a native shell's own scanner uses them; a browser build has none */
  secretId?: string
  secretKey?: string
  ocrType: 'bankCard'
  modeType: number
  navTitle: string
  showTitleBar: boolean
  showStatusBar: boolean
  /** seconds without a reading before the timeout question */
  autoTimeOut: number
  autoTimeOutHintText: string
  showDialogTitle: boolean
  dialogCancelText: string
  dialogConfirmText: string
  showTips: boolean
  showTipsText: string
  showTipsIcon: boolean
  showTipsBackground: boolean
  albumEnable: boolean
  flashEnable: boolean
  quality: boolean
  copyWarn: boolean
  borderCheckWarn: boolean
  reflectWarn: boolean
  multiCardDetect: boolean
  reshootWarn: boolean
  detectPsWarn: boolean
  tempIdWarn: boolean
  invalidDateWarn: boolean
  cropIdCard: boolean
  cropPortrait: boolean
  isHorizontal: boolean
  language: number
  themeColor: string
  statusBarColor: string
  dialogConfirmColor: string
  cardSuccessColor: string
  hintTextSuccessColor: string
  dialogTextColor: string
  dialogCancelColor: string
}

/**
 * What the scanner answers: `code` 1 with `data`, a JSON text whose `CardNo` is the number;
 * -2 when the camera permission is refused (`never`: refused for good); -1 (or other) with `msg`.
 */
export interface CardScanResult {
  code: number
  data?: string
  msg?: string
  never?: boolean
}

/**
 * Reads a card picture (a browser has no OCR of its own: the app sends the picture to its
 * API server). Resolves with the card number; rejects with a text to show.
 */
export type CardReader = (picture: PickedImage) => Promise<string>

export interface CardScanner {
  /** Opens the card scanner; resolves once it has a result (never rejects). */
  scanBankCard(opts: CardScanOptions, read: CardReader): Promise<CardScanResult>
}

export interface PickedImage {
  /** An address the app can show (object URL, data URL …). */
  path: string
  name: string
  size: number
  type: string
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedImage
  fieldName: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadProgress {
  written: number
  total: number
}

/** A picture loaded for drawing (its size in pixels); what it is inside belongs to the adapter. */
export interface CanvasPicture {
  readonly width: number
  readonly height: number
}

/** The part of a 2D canvas context the app draws with (a browser's CanvasRenderingContext2D fits). */
export interface Draw2D {
  fillStyle: unknown
  font: string
  textAlign: unknown
  textBaseline: unknown
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasPicture, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
}

/**
 * A 2D drawing surface of a fixed size in pixels, exported as a PNG picture. It is drawn in
 * those pixels; the picture has `scale` device pixels for each of them.
 */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  readonly scale: number
  readonly context: Draw2D
  /** a picture at that address, ready to draw; rejects when it cannot be read */
  loadPicture(path: string): Promise<CanvasPicture>
  /** the drawing as a PNG picture: an address that can be shown and saved */
  toPng(): Promise<string>
}

export interface Media {
  chooseImage(opts?: { sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<{ path: string }>
  imageInfo(path: string): Promise<{ width: number; height: number; path: string }>
  saveToAlbum(path: string): Promise<void>
  /** Decodes a QR code in a picture; null when it holds none. */
  decodeQr(image: PickedImage): Promise<string | null>
  /** A new drawing surface of that size (the poster generator's canvas). */
  createSurface(width: number, height: number, scale?: number): Promise<DrawingSurface>
}

export interface Clipboard {
  set(text: string): Promise<void>
}

export interface Phone {
  call(number: string): void
}

export interface Browser {
  /** Opens an address in the system browser. */
  open(url: string): void
}

export interface AppRuntime {
  restart(): void
}

export type PermissionName = 'camera' | 'album' | 'microphone'

export interface Permissions {
  check(name: PermissionName): Promise<'granted' | 'denied' | 'prompt'>
  request(name: PermissionName): Promise<boolean>
  openSettings(): void
}

export interface FaceResult {
  ok: boolean
  code?: string
  message?: string
}

export interface FaceComponent {
  /** Runs the native face verification; resolves with its result. */
  verify(params: Record<string, unknown>): Promise<FaceResult>
}

/** The page the app runs in (the web build): who the browser says it is, and leaving for an address. */
export interface WebPage {
  /** the browser's user-agent text; "" when there is none */
  userAgent(): string
  /** the page itself goes to an address (a package download starts there) */
  go(url: string): void
}

/** What the app keeps on the device, for the settings' cache size and its clearing. */
export interface DeviceCache {
  /** bytes held by the stored values, apart from the keys in `keep` */
  size(keep: readonly string[]): Promise<number>
  /** removes every stored value but the keys in `keep` */
  clear(keep: readonly string[]): Promise<void>
}

export interface WebViewOptions {
  /** an http(s) address; the adapters refuse anything else */
  url: string
  /** features the page may use */
  allow?: Array<'camera' | 'microphone'>
  /** colour of the loading bar while the page loads */
  progressColor?: string
}

export interface WebViewEvents {
  /** the page (or a page it moved to) loaded; `url` is where it is now when that can be read, otherwise null */
  onLoad?(url: string | null): void
  /** the page posted a message to the app */
  onMessage?(data: unknown): void
}

export interface WebViewHandle {
  show(): void
  hide(): void
  close(): void
  /**
   * The page has reported its result: the way back now leaves the page (its own earlier
   * pages, such as a signing link used up, are not stepped back into).
   */
  done(): void
}

/** An embedded web page over the whole window (below the title bar). */
export interface WebView {
  open(opts: WebViewOptions, events: WebViewEvents): WebViewHandle
}

export interface H5FaceOptions {
  /** the face-check page's full address */
  h5faceurl: string
  /** the return path: the page is done when it reaches it */
  h5thirdurl: string
}

/** The shell's face-verification component that runs a face-check web page. */
export interface H5Face {
  /** `onReturn` runs when the page reaches the return path; `onEvent` gets the component's other events */
  startH5FaceVerify(opts: H5FaceOptions, onReturn: () => void, onEvent: (e: unknown) => void): void
  /** closes the component's page */
  destroyH5Activity(): void
}

/** A new build of the app, once the shell has it ready (on the web: a waiting service worker). */
export interface NewBuild {
  /** it was found as the app started, before anything ran on the old one */
  atStart: boolean
}

/** New builds of the app itself (a native shell has its own notice of versions). */
export interface AppUpdates {
  /** `fn` hears of each new build made ready; returns the unsubscribe */
  onReady(fn: (build: NewBuild) => void): () => void
  /** switches to the build made ready (the page starts again on it) */
  apply(): void
}

export interface DisplayPrefs {
  /** the person asked for less motion */
  reducedMotion: boolean
  /** the system's colour scheme */
  colorScheme: 'light' | 'dark'
}

/** What the person asked the system for about the display; it may change while the app runs. */
export interface Prefers {
  get(): DisplayPrefs
  /** Called with the new preferences when one changes; returns the unsubscribe. */
  onChange(fn: (p: DisplayPrefs) => void): () => void
}

/** The whole set of ports the app is started with. */
export interface Platform {
  http: Http
  storage: Storage
  ui: Ui
  system: System
  clock: Clock
  socket: SocketTransport
  history: History
  scanner: Scanner
  media: Media
  clipboard: Clipboard
  phone: Phone
  browser: Browser
  runtime: AppRuntime
  permissions: Permissions
  face: FaceComponent
  webPage: WebPage
  deviceCache: DeviceCache
  cardScanner: CardScanner
  webView: WebView
  h5Face: H5Face
  updates: AppUpdates
  prefers: Prefers
}
