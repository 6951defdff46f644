// What the app takes as a picture to upload, checked before anything is sent.

/** the API server's limit for one picture */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024

/** The text to show for a file the server would refuse; null when it may go. */
export function pictureProblem(file: { size: number; type: string; name?: string }): string | null {
  const type = (file.type || '').toLowerCase()
  const byName = /\.(png|jpe?g|gif|webp)$/i.test(file.name ?? '')
  if (type ? !/^image\/(png|jpe?g|gif|webp)$/.test(type) : !byName) return '请选择JPG、PNG、GIF或WebP格式的图片'
  if (!(file.size > 0)) return '图片内容为空，请重新选择'
  if (file.size > PICTURE_MAX_BYTES) return '图片大小不能超过5MB'
  return null
}
