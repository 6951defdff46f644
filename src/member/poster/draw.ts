// Draws a share poster on a surface of W × H pixels; a text position is the left end of its baseline.
// The poster is an exported picture: its colours are its own, the same in both themes.
import type { CanvasPicture, Draw2D } from '../../platform/types'
import type { PicData } from './picData'
import { posterTitleLines, titleFontSize, titleLineY } from './lines'

export interface PosterPictures {
  bag: CanvasPicture | null
  goods: CanvasPicture | null
  code: CanvasPicture | null
}

const TITLE_MAX_WIDTH = 1100

export function drawPoster(g: Draw2D, W: number, H: number, pics: PosterPictures, data: Pick<PicData, 'title' | 'label' | 'price' | 'msg'>): void {
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  g.fillStyle = '#ccc'
  g.fillRect(0, 0, W, H)
  // a picture that could not be had leaves its place empty
  if (pics.bag) g.drawImage(pics.bag, 0, 0, W, H)
  if (pics.goods) g.drawImage(pics.goods, 0.1571 * W, 0.2916 * H, 0.6857 * W, 0.6857 * W)
  if (pics.code) g.drawImage(pics.code, 0.385 * W, 0.77 * H, 55, 55)

  const lines = posterTitleLines(data.title)
  g.fillStyle = '#000'
  g.font = `${titleFontSize(lines)}px sans-serif`
  lines.forEach((line, k) => g.fillText(line, 20, titleLineY(k), TITLE_MAX_WIDTH))

  g.fillStyle = '#FFF'
  g.font = '10px sans-serif'
  g.fillText(data.label, 0.6656 * W, 0.167 * H)

  g.fillStyle = 'red'
  g.font = 'bold 18px Arial'
  g.fillText(data.price, 0.1847 * W, 0.175 * H)

  g.fillStyle = '#3F3F3F'
  g.font = '8px sans-serif'
  g.fillText(data.msg, 0.1036 * W, 0.2306 * H)
}
