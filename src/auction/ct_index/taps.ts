// What the home's taps need beyond their first checks: the menu's gate chain, the invitation-code
// popup, the logout question and the reader of scanned codes. The home's first paint does not
// carry them; they come once its first answers are in.
export { createSpreadPopup, openMenuEntry } from '../../core/gates'
export { confirmLogout } from '../../core/logout'
export { parseScanText } from './scan'
