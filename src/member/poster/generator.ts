// The poster generator's behaviour, without a DOM (PosterGenerator.vue shows it): downloads the
// pictures, draws the poster on a surface, exports it as a PNG and saves it to the album.
import { reactive } from 'vue'
import type { CanvasPicture, DrawingSurface, Media, Ui } from '../../platform/types'
import { drawPoster } from './draw'
import type { PicData } from './picData'

export interface PosterDeps {
  media: Media
  ui: Ui
  /** the server's base address, before the built-in background's path */
  base: string
  /** the translation lookup; the texts stay Chinese without it */
  t?: (text: string) => string
  /** the screen's device pixels per CSS pixel */
  pixelRatio?: () => number
}

/** The poster is exported at the screen's pixel ratio, never below 2× (its code must scan) nor above 4×. */
export function exportScale(pixelRatio: number | undefined): number {
  const r = Number(pixelRatio)
  return Number.isFinite(r) ? Math.min(4, Math.max(2, r)) : 2
}

export const POSTER_BAG = '/static/images/poster-bag.png'

export function createPosterGenerator(d: PosterDeps, onClose: () => void) {
  const t = d.t ?? ((text: string) => text)
  const state = reactive({
    wd: 225,
    hg: 357,
    posterImage: '',
    posterBag: POSTER_BAG,
    /** the overlay shows (the holder's posterStatus) */
    showing: false,
    generating: false,
    saving: false,
  })
  // a poster closed while it was drawn is dropped
  let run = 0

  async function fetchPicture(url: string): Promise<string | null> {
    if (!url) return null
    try {
      return (await d.media.download(url, () => {})).path
    } catch {
      return null
    }
  }

  const load = (s: DrawingSurface, path: string | null): Promise<CanvasPicture | null> =>
    path ? s.loadPicture(path).catch(() => null) : Promise.resolve(null)

  async function generate(pic: PicData) {
    const mine = ++run
    state.generating = true
    d.ui.showLoading({ title: t('海报生成中'), mask: true })
    const stop = () => {
      if (mine !== run) return
      state.generating = false
      d.ui.hideLoading()
    }
    try {
      const goods = await fetchPicture(pic.goodsPic)
      const code = await fetchPicture(pic.codePic)
      if (mine !== run) return
      const bagPath = d.base + state.posterBag
      try {
        await d.media.imageInfo(bagPath)
      } catch {
        stop()
        if (mine === run) d.ui.showToast({ title: t('无法获取图片信息'), icon: 'none' })
        return
      }
      const surface = await d.media.createSurface(state.wd, state.hg, exportScale(d.pixelRatio?.()))
      const [bag, goodsPic, codePic] = await Promise.all([load(surface, bagPath), load(surface, goods), load(surface, code)])
      if (mine !== run) return
      drawPoster(surface.context, state.wd, state.hg, { bag, goods: goodsPic, code: codePic }, pic)
      const png = await surface.toPng()
      if (mine !== run) return
      state.posterImage = png
    } catch {
      // a failed export leaves no picture; the user closes the overlay
    } finally {
      stop()
    }
  }

  function close() {
    run++
    if (state.generating) d.ui.hideLoading()
    state.generating = false
    state.showing = false
    state.posterImage = ''
    onClose()
  }

  return {
    state,
    /** the holder's posterStatus changed; a new poster each time it turns on */
    setStatus(on: boolean, pic: PicData) {
      if (on && !state.showing) {
        state.showing = true
        state.posterImage = ''
        void generate({ ...pic })
      } else if (!on && state.showing) {
        run++
        if (state.generating) d.ui.hideLoading()
        state.generating = false
        state.showing = false
        state.posterImage = ''
      }
    },
    close,
    async save() {
      if (!state.posterImage || state.saving) return
      state.saving = true
      try {
        await d.media.saveToAlbum(state.posterImage)
        close()
        d.ui.showToast({ title: t('保存成功'), icon: 'success' })
      } catch {
        d.ui.showToast({ title: t('保存失败'), icon: 'none' })
      } finally {
        state.saving = false
      }
    },
  }
}

export type PosterGenerator = ReturnType<typeof createPosterGenerator>
