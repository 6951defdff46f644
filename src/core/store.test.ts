/*
 * Checks the root store through its actions and getters. Each test calls createStore() for itself,
 * so no login or list carries over from another test.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from './store'

describe('state store', () => {
  it('starts logged out with empty modules', () => {
    const { store } = createStore()
    // The cart count starts as empty text, not '0', so "not set yet" differs from an empty cart.
    expect([store.isLogin, store.uid, store.cartNum, store.hotWords.hotWord]).toEqual([false, 0, '', []])
  })

  it('LOGIN fills the app module and LOGOUT forgets token and user id', () => {
    const { store } = createStore()
    store.LOGIN('T1', 10001)
    expect([store.isLogin, store.uid, store.app.token]).toEqual([true, 10001, 'T1'])
    store.LOGOUT()
    expect([store.isLogin, store.uid, store.app.token]).toEqual([false, 0, ''])
  })

  it('setHotWord replaces the list with a copy; setCartNum keeps the count as text', () => {
    const { store } = createStore()
    const words = ['国股', '银票']
    store.setHotWord(words)
    // Changing the caller's array after the call must not reach the store.
    words.push('later')
    expect(store.hotWords.hotWord).toEqual(['国股', '银票'])
    store.setHotWord(['商票'])
    expect(store.hotWords.hotWord).toEqual(['商票'])
    store.setCartNum(3)
    expect(store.cartNum).toBe('3')
  })

  it('each app instance has its own store', () => {
    const a = createStore().store
    const b = createStore().store
    a.LOGIN('A', 1)
    // A Pinia shared by both calls would show A's login in b.
    expect(b.isLogin).toBe(false)
  })
})
