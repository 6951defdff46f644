// The info screens' loaders by folder, one chunk for the area: the app's start carries one loader
// for them all (src/app/registry.ts), and each screen still loads on its own when first opened.
import type { ViewModule } from '../core/screen'
import type { AreaScreens, ScreenModule } from '../core/screenEntry'

export const SCREENS: AreaScreens = {
  models: import.meta.glob<ScreenModule>(['./*/model.ts']),
  views: import.meta.glob<ViewModule>(['./*/View.vue']),
}
