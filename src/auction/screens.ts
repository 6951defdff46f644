// The auction screens' loaders by folder, one chunk for the area: the app's start carries one
// loader for them all (src/app/registry.ts); the home loads straight from the start.
import type { ViewModule } from '../core/screen'
import type { AreaScreens, ScreenModule } from '../core/screenEntry'

export const SCREENS: AreaScreens = {
  models: import.meta.glob<ScreenModule>(['./*/model.ts', '!./ct_index/*']),
  views: import.meta.glob<ViewModule>(['./*/View.vue', '!./ct_index/*']),
}
