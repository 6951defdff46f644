import type { AppContext } from './context'
import type { Toolbox } from './toolbox'

export function createToolbox(_ctx: AppContext): Toolbox {
  return {
    JumpPath: () => {},
    Tips: () => {},
    uploadImageChange: async () => {},
    formatDate: (t) => String(t ?? ''),
    getWXStatusHeight: () => 0,
  }
}
