import type { CardScanOptions } from '../../platform/types'
import { THEME_HEX, token } from '../../app/tokens'

// The app's colours, as the scanner's own screen takes them (it is drawn outside the page's CSS).
const THEME = THEME_HEX
const TEXT = token('--text-1').toUpperCase()

/** The card scanner's options. No OCR credentials: the browser build holds none. */
export const BANK_CARD_SCAN: Readonly<CardScanOptions> = Object.freeze({
  ocrType: 'bankCard',
  modeType: 0,
  navTitle: '银行卡识别',
  showTitleBar: true,
  showStatusBar: true,
  autoTimeOut: 20,
  autoTimeOutHintText: '识别超时，是否切换识别模式！',
  showDialogTitle: true,
  dialogCancelText: '取消',
  dialogConfirmText: '切换模式',
  showTips: true,
  showTipsText: '请避免识别内容折角、遮挡和反光',
  showTipsIcon: true,
  showTipsBackground: true,
  albumEnable: true,
  flashEnable: true,
  quality: true,
  copyWarn: true,
  borderCheckWarn: true,
  reflectWarn: true,
  multiCardDetect: true,
  reshootWarn: false,
  detectPsWarn: false,
  tempIdWarn: false,
  invalidDateWarn: false,
  cropIdCard: true,
  cropPortrait: true,
  isHorizontal: false,
  language: 0,
  themeColor: THEME,
  statusBarColor: THEME,
  dialogConfirmColor: THEME,
  cardSuccessColor: THEME,
  hintTextSuccessColor: THEME,
  dialogTextColor: TEXT,
  dialogCancelColor: TEXT,
})

/** The options with their texts in the chosen language. */
export function bankCardScan(t: (text: string) => string): CardScanOptions {
  const o = BANK_CARD_SCAN
  return { ...o, navTitle: t(o.navTitle), autoTimeOutHintText: t(o.autoTimeOutHintText), dialogCancelText: t(o.dialogCancelText), dialogConfirmText: t(o.dialogConfirmText), showTipsText: t(o.showTipsText) }
}
