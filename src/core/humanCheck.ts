/** The human check shown over a form before a text-message code is asked for. */
export interface HumanCheckResult {
  captchaVerification: string
}

export interface HumanCheckOptions {
  /** "clickWord" on the registration screens; the default check otherwise */
  captchaType?: string
  imgSize?: { width: string; height: string }
}

export interface HumanCheck {
  /** Shows the check; resolves with the result once passed, or null when closed. */
  show(opts?: HumanCheckOptions): Promise<HumanCheckResult | null>
  hide(): void
}

export function createHumanCheck(): HumanCheck {
  return {
    show: async () => null,
    hide: () => {},
  }
}
