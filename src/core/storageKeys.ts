/** Device storage keys: the small facts screens pass to each other. */
export const STORAGE = {
  /** the profile's is_auth, written by the home screen after every profile load */
  isAuth: 'is_auth',
  /** set by the web page screen when it opens an e-sign page; read and removed by the product detail */
  isEsign: 'isEsign',
  /** face-check page address; written by personal verification, read and removed by the web page screen */
  h5FaceUrl: 'H5FaceUrl',
  locale: 'locale',
  /** the theme chosen in the account settings: "light" or "dark" (none: as the system) */
  theme: 'theme',
  groupBuyingId: 'group_buying_id',
  merId: 'mer_id',
  copyRight: 'copyRight',
  /** where to return after a login */
  loginBackUrl: 'login_back_url',
  /** the stored login: { token, uid, expires_time } */
  login: 'LOGIN_STATUS',
  mall: [
    'form_type_cart', 'wechatStatus', 'copyNameInfo', 'copyImageInfo', 'oldDate',
    'rulesStoreId', 'oldUser', 'tagDate', 'diyData', 'diyVersion',
  ],
} as const

/** Cache service keys. */
export const CACHE = {
  socketUrl: 'WORKERMAN_URL',
  spread: 'spread',
  basicConfig: 'BASIC_CONFIG',
} as const
