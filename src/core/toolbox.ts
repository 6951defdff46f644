/** The shared toolbox of the screens. */
export interface TipsFollow {
  /** 3: leave the form screen for the previous one; 5: open `url` */
  tab?: number
  url?: string | number
}

export interface UploadSpec {
  url: string
  parame?: Record<string, string>
  name?: string
}

export interface Toolbox {
  JumpPath(target: string, type?: string, productTag?: string): void
  Tips(opts: { title: string; icon?: 'success' }, follow?: TipsFollow): void
  uploadImageChange(spec: UploadSpec, done: (url: string) => void): Promise<void>
  formatDate(time: unknown): string
  getWXStatusHeight(): number
}
