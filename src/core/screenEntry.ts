// A route's entry with its loaders: the model module's factory takes the app's context.
import type { AppContext } from './context'
import type { Screen, ScreenInfo, ViewModule } from './screen'

export type ScreenFactory = (ctx: AppContext) => Screen

export interface ScreenModule {
  default: ScreenFactory
}

/** One route of the registry. Model and view load lazily, each screen in its own chunk. */
export interface ScreenEntry extends ScreenInfo {
  model?: () => Promise<ScreenModule>
  view?: () => Promise<ViewModule>
}

/** An area's screens by folder: `./<folder>/model.ts` and `./<folder>/View.vue` → their loaders. */
export interface AreaScreens {
  models: Record<string, () => Promise<ScreenModule>>
  views: Record<string, () => Promise<ViewModule>>
}
