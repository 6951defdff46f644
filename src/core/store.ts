/*
 * Holds the login, hot words and cart count in one Pinia store: actions write the nested modules,
 * getters read them back flat. An empty token means logged out.
 */
import { createPinia, defineStore, type Pinia } from 'pinia'

export interface AppModule {
  token: string
  uid: number
}
export interface HotWordsModule {
  hotWord: string[]
}
export interface IndexDataModule {
  cartNum: string
}

const useRootStore = defineStore('root', {
  state: () => ({
    app: { token: '', uid: 0 } as AppModule,
    hotWords: { hotWord: [] } as HotWordsModule,
    indexData: { cartNum: '' } as IndexDataModule,
  }),
  getters: {
    isLogin: (s): boolean => s.app.token !== '',
    uid: (s): number => s.app.uid,
    cartNum: (s): string => s.indexData.cartNum,
  },
  actions: {
    // createSession watches for this action by its name, so renaming it would stop a new login
    // from clearing the "already told" flag.
    LOGIN(token: string, uid: number) {
      this.app.token = token
      this.app.uid = uid
    },
    /** Forgets the login: the next request goes without authorisation. */
    LOGOUT() {
      this.app.token = ''
      this.app.uid = 0
    },
    setHotWord(list: string[]) {
      this.hotWords.hotWord = [...list]
    },
    setCartNum(count: string | number) {
      this.indexData.cartNum = String(count)
    },
  },
})

export type AppStore = ReturnType<typeof useRootStore>

/** One store per app instance, so every test starts clean. */
export function createStore(): { pinia: Pinia; store: AppStore } {
  const pinia = createPinia()
  // Passing the new Pinia explicitly binds the store to it, not to whichever one is active.
  const store = useRootStore(pinia)
  return { pinia, store }
}
