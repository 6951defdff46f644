/*
 * Turns the settings into one frozen configuration record and holds the app's name and version.
 */
import type { Settings } from './settings'

/** The fixed configuration record, read-only for the life of the app. */
export interface Config {
  readonly HTTP_REQUEST_URL: string
  readonly HEADER: Readonly<Record<string, string>>
  readonly TOKENNAME: 'Authori-zation'
  readonly EXPIRE: 0
  readonly LIMIT: 10
  readonly TIMEOUT: 60000
  readonly settings: Readonly<Settings>
}

export const APP_VERSION = '6.0.2'
/**
 * The update check compares this number, not the version text, with the server's code.
 */
export const APP_VERSION_CODE = 602
export const APP_NAME = 'Gavelnest'

export function createConfig(settings: Settings): Config {
  // Freezing is shallow, so the header and settings are frozen separately; settings is copied
  // first, leaving the caller's object writable.
  return Object.freeze({
    HTTP_REQUEST_URL: settings.apiBase.replace(/\/+$/, ''),
    HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
    TOKENNAME: 'Authori-zation',
    EXPIRE: 0,
    LIMIT: 10,
    TIMEOUT: 60000,
    settings: Object.freeze({ ...settings }),
  } as const)
}
