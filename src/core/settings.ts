// The one settings module. Values come from the environment at build time (VITE_…);
// the defaults point at the stand-in server, which serves the app from the same origin.

// each value named on its own, so the build puts in only these and not the whole environment
const env: Record<string, unknown> = {
  VITE_API_BASE: import.meta.env.VITE_API_BASE,
  VITE_IMAGES_BASE: import.meta.env.VITE_IMAGES_BASE,
  VITE_SOCKET_URL: import.meta.env.VITE_SOCKET_URL,
  VITE_PARTNER_LOGIN_URL: import.meta.env.VITE_PARTNER_LOGIN_URL,
  VITE_CHAT_URL: import.meta.env.VITE_CHAT_URL,
  VITE_BILL_QUERY_URL: import.meta.env.VITE_BILL_QUERY_URL,
}

function read(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

export interface Settings {
  /** API server base address, without a trailing "/". */
  apiBase: string
  /** The server's picture folder, with a trailing "/". */
  imagesBase: string
  /** Live-channel address used when the cache holds no "WORKERMAN_URL". */
  socketUrl: string
  /** Partner platform login page. */
  partnerLoginUrl: string
  /** Customer-service chat link. */
  chatUrl: string
  /** Public bill-information query page. */
  billQueryUrl: string
  /** Public key (PEM) that encrypts the licence upload token; empty: the build's (`uploadKey()`). */
  uploadKey: string
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  // the other addresses default to places on the API server, so they follow an overridden base
  const apiBase = (overrides.apiBase || read('VITE_API_BASE', sameOrigin())).replace(/\/+$/, '')
  const wsBase = apiBase.replace(/^http/, 'ws')
  const s: Settings = {
    imagesBase: read('VITE_IMAGES_BASE', apiBase + '/server_images/'),
    socketUrl: read('VITE_SOCKET_URL', wsBase + '/ws'),
    partnerLoginUrl: read('VITE_PARTNER_LOGIN_URL', apiBase + '/outside/lth/login'),
    chatUrl: read('VITE_CHAT_URL', apiBase + '/outside/chat'),
    billQueryUrl: read('VITE_BILL_QUERY_URL', apiBase + '/outside/bill/#/infoQuery/ticketQuery'),
    uploadKey: '',
    ...overrides,
    apiBase,
  }
  // the app appends file names to the picture folder
  if (s.imagesBase && !s.imagesBase.endsWith('/')) s.imagesBase += '/'
  return s
}

const PARTNER_LOGIN_PATH = '#/login?redirect=%2Fusercenter'

/** The partner platform's login page: the setting, with its login route unless it names one itself. */
export function partnerLoginUrl(setting: string): string {
  return setting.includes('#') ? setting : setting + PARTNER_LOGIN_PATH
}
