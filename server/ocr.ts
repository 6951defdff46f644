// The OCR service's credentials live here, on the API server, never in the app: whatever a
// web build holds is public. The stand-in calls no OCR service; a real server would sign its
// requests with these.

export interface OcrCredentials {
  /** 36 characters */
  secretId: string
  /** 32 characters */
  secretKey: string
}

/** The stand-in's own values; a test makes sure no build of the app contains them. */
export const STAND_IN_OCR: Readonly<OcrCredentials> = Object.freeze({
  secretId: 'GNSTANDINOCRID00000000000000000000AA',
  secretKey: 'GNSTANDINOCRKEY0000000000000000B',
})

export function ocrCredentials(env: NodeJS.ProcessEnv = process.env): OcrCredentials {
  return {
    secretId: env.OCR_SECRET_ID || STAND_IN_OCR.secretId,
    secretKey: env.OCR_SECRET_KEY || STAND_IN_OCR.secretKey,
  }
}
