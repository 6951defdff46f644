import type { HttpResponse } from '../types'

/** A fetch answer as the app's ports see it: JSON when it is JSON, the raw text otherwise. */
export async function toHttpResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: the request client decides what that means
  }
  return { statusCode: res.status, body, headers }
}
