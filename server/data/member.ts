// User-centre demo data: bill lines, member cards and the languages on offer.

export const bills = [
  { id: 1, uid: 10001, type: 2, title: '余额充值', number: 5000000, pm: 1, add_time: 'now-200d' },
  { id: 2, uid: 10001, type: 2, title: '余额充值', number: 4000000, pm: 1, add_time: 'now-90d' },
  { id: 3, uid: 10001, type: 1, title: '开通SVIP会员', number: 199, pm: 0, add_time: 'now-185d' },
  { id: 4, uid: 10001, type: 1, title: '商城购物', number: 869, pm: 0, add_time: 'now-20d' },
]

// Cards for the activation form: account and card password, one use each.
export const member_cards = [
  { account: 'SVIP20260001', password: '880001', days: 365 },
  { account: 'SVIP20260002', password: '880002', days: 30 },
]

export const languages = [
  { name: '简体中文', value: 'zh_CN' },
  { name: 'English', value: 'en' },
]
