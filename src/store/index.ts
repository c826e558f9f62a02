import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import { createPersistedState } from 'pinia-plugin-persistedstate'

// Created once and made active at load, so a store used before app.use still works.
export const pinia = createPinia()
pinia.use(createPersistedState())
setActivePinia(pinia)

export const store = {
  install(app: App) {
    app.use(pinia)
  },
}
