// Demo articles of the three families: 1 notices, 2 more services, 3 economic news.

export const article_cats = [
  { id: 1, type: 1, title: '平台公告' },
  { id: 2, type: 1, title: '拍卖公告' },
  { id: 3, type: 1, title: '成交公示' },
  { id: 4, type: 2, title: '服务指南' },
  { id: 5, type: 2, title: '常见问题' },
  { id: 6, type: 3, title: '宏观经济' },
  { id: 7, type: 3, title: '票据市场' },
]

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const articles = [
  {
    id: 1,
    cid: 1,
    title: '关于Gavelnest平台系统升级维护的公告',
    image_input: ['/server_images/article1.png'],
    add_time: 'now-1d',
    content: p(
      '尊敬的用户：',
      '为提供更稳定的竞价服务，平台将于本周六凌晨00:00至06:00进行系统升级维护，维护期间竞价、报名及支付功能暂停使用。',
      '由此带来的不便，敬请谅解。',
      'Gavelnest运营中心',
    ),
  },
  {
    id: 2,
    cid: 1,
    title: '关于调整保证金退还时效的通知',
    image_input: ['/server_images/article2.png'],
    add_time: 'now-4d',
    content: p(
      '自下月1日起，竞价未成功的保证金将在竞价结束后1个工作日内退回账户余额，较此前缩短2个工作日。',
      '如有疑问，请联系在线客服。',
    ),
  },
  {
    id: 3,
    cid: 1,
    title: '平台用户服务协议更新提示',
    image_input: [],
    add_time: 'now-9d',
    content: p('我们更新了《用户协议》与《隐私协议》，主要调整了个人信息的保存期限与注销流程说明，请您仔细阅读。'),
  },
  {
    id: 4,
    cid: 2,
    title: '国股银票 480万 工商银行承兑 竞价公告',
    image_input: ['/server_images/product1.png'],
    add_time: 'now-2d',
    content: p(
      '标的：国股银票，票面金额480万元，承兑人中国工商银行股份有限公司。',
      '起拍价470万元，加价幅度1万元，保证金5万元，延时周期5分钟。',
      '<a href="https://www.gavelnest.example/notice/4">查看原文</a>',
    ),
  },
  {
    id: 5,
    cid: 2,
    title: '企业债 2026年第一期 竞价公告',
    image_input: ['/server_images/product5.png'],
    add_time: 'now-3d',
    content: p('标的：苏州高新投资集团有限公司2026年第一期企业债，面额800万元，起拍价760万元。'),
  },
  {
    id: 6,
    cid: 3,
    title: '城商行银票 150万 北京银行承兑 成交公示',
    image_input: ['/server_images/product5.png'],
    add_time: 'now-12d',
    content: p('该标的已于竞价结束时以148万元成交，现予公示。公示期3个工作日。'),
  },
  {
    id: 7,
    cid: 4,
    title: '新手指南：如何参与一场网络竞价',
    image_input: ['/server_images/article3.png'],
    add_time: 'now-20d',
    content:
      p('第一步：注册并完成实名认证；第二步：绑定本人银行卡；第三步：填写邀请码；第四步：在拍品详情页点击“立即报名”，签署竞买协议并缴纳保证金；第五步：在竞价期内出价。') +
      '<p><img src="/server_images/article3.png" alt="竞价流程"></p>',
  },
  {
    id: 8,
    cid: 4,
    title: '企业用户认证所需材料',
    image_input: ['/server_images/article4.png'],
    add_time: 'now-25d',
    content: p('营业执照原件照片或盖章扫描件、法定代表人身份证、经办人身份证、企业对公账户信息。'),
  },
  {
    id: 9,
    cid: 5,
    title: '保证金什么时候退还？',
    image_input: [],
    add_time: 'now-30d',
    content: p('竞价未成功的，保证金在竞价结束后原路退回账户余额；竞价成功的，保证金自动抵作部分成交价款。'),
  },
  {
    id: 10,
    cid: 5,
    title: '竞价结束时间为什么会延后？',
    image_input: [],
    add_time: 'now-31d',
    content: p('在竞价结束前最后一个延时周期内有人出价的，结束时间自动顺延一个延时周期，以保证每位竞买人都有充分的出价机会。'),
  },
  {
    id: 11,
    cid: 6,
    title: '央行开展逆回购操作 市场流动性保持合理充裕',
    image_input: ['/server_images/article5.png'],
    add_time: 'now-6h',
    content: p('人民银行今日开展7天期逆回购操作，中标利率持平。分析人士认为，短期资金面将保持平稳。'),
  },
  {
    id: 12,
    cid: 6,
    title: '前五个月社会融资规模增量同比多增',
    image_input: ['/server_images/article6.png'],
    add_time: 'now-2d',
    content: p('初步统计，前五个月社会融资规模增量累计同比多增，企业中长期贷款保持较快增长。'),
  },
  {
    id: 13,
    cid: 7,
    title: '票据利率季末走高 国股银票转贴现利率上行',
    image_input: ['/server_images/article2.png'],
    add_time: 'now-1d',
    content: p('季末时点银行揽储与信贷投放需求增加，国股银票转贴现利率较上周上行约15个基点。'),
  },
]

export const banners = [
  { image: '/server_images/banner1.png', url: '/pages/ct/product_list/index?status=0' },
  { image: '/server_images/banner2.png', url: '/pages/ct/notice_detail/index?id=7' },
  { image: '/server_images/banner3.png', url: '/pages/annex/vip_paid/index' },
]
