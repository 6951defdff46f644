// The poster's content, as the team screens hand it to the generator.

export interface PicData {
  goodsPic: string
  codePic: string
  title: string
  label: string
  price: string
  msg: string
  team: boolean
}

export const emptyPicData = (): PicData => ({ goodsPic: '', codePic: '', title: '', label: '', price: '', msg: '', team: true })

const TITLE_MAX = 28

/** The product name for the poster: its first 28 characters and "..." when longer. */
export function posterTitle(name: string): string {
  const chars = Array.from(name)
  return chars.length > TITLE_MAX ? chars.slice(0, TITLE_MAX).join('') + '...' : name
}
