// English texts, keyed by the Chinese text they stand for, one table a feature area. A text
// missing here shows in Chinese.
import core from './en/core'
import auction from './en/auction'
import afterAuction from './en/after_auction'
import info from './en/info'
import account from './en/account'
import member from './en/member'
import mall from './en/mall'

const en: Record<string, string> = { ...core, ...auction, ...afterAuction, ...info, ...account, ...member, ...mall }

export default en
