// Demo articles of the four families: 1 notices, 2 more services, 3 economic news, 4 activities.
// Every category holds more than one page (10 a page); a few articles carry pictures, videos,
// links and markup that the app's sanitiser has to take out.

export const article_cats = [
  { id: 1, type: 1, title: '平台公告' },
  { id: 2, type: 1, title: '拍卖公告' },
  { id: 3, type: 1, title: '成交公示' },
  { id: 4, type: 2, title: '服务指南' },
  { id: 5, type: 2, title: '常见问题' },
  { id: 6, type: 3, title: '宏观经济' },
  { id: 7, type: 3, title: '票据市场' },
  { id: 8, type: 4, title: '近期活动' },
]

/**
 * Wraps each line in its own paragraph and joins them without a separator: p('a', 'b') gives
 * <p>a</p><p>b</p>. Nothing is escaped, and article 4 depends on that to place links inside its
 * lines.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// A video the editor sized automatically (the app widens the first one), with its poster.
const video = (poster: string) =>
  `<video controls width="auto" height="auto" poster="${poster}"><source src="/server_images/article_video.webm" type="video/webm"></video>`

/** An article that tries everything the sanitiser must stop; the app shows only its text and safe link. */
export const UNSAFE_ARTICLE = {
  id: 14,
  cid: 1,
  title: '安全提示：谨防仿冒平台的诈骗链接',
  image_input: ['/server_images/article4.png'],
  add_time: 'now-5d',
  content:
    p('近期有不法分子仿冒平台发送短信和链接，请通过官方App参与竞价，切勿在陌生页面输入账号密码。') +
    '<p><img src="missing-picture" onerror="window.__xss=\'img\';alert(\'img\')" alt="示意图"></p>' +
    '<script>window.__xss="script";alert("script")</script>' +
    '<svg width="24" height="24" onload="window.__xss=\'svg\';alert(\'svg\')"><circle cx="12" cy="12" r="10"></circle></svg>' +
    '<p><a href="javascript:window.__xss=\'link\';alert(\'link\')" data-test="unsafe-link">点击领取补贴</a></p>' +
    '<p><a href="/outside/chat" data-test="safe-link">联系在线客服核实</a></p>' +
    '<form action="https://phish.example/login"><input name="password" placeholder="请输入密码"></form>',
}

/**
 * Keyed by the ids of article_cats. Each key here needs an entry in TITLES too, because the
 * generator below looks one up for each topic and would throw while the module loads if it were
 * absent. The picture list may be empty, as for category 5; the word list may not, as a word is
 * picked from it for each article.
 */
const TOPICS: Record<number, { words: string[]; pictures: string[] }> = {
  1: { words: ['系统维护', '规则调整', '服务升级', '费率说明', '节假日安排'], pictures: ['/server_images/article1.png', '/server_images/article2.png'] },
  2: { words: ['国股银票', '城商行银票', '商业承兑汇票', '企业债', '供应链票据'], pictures: ['/server_images/product1.png', '/server_images/product5.png'] },
  3: { words: ['国股银票', '商业承兑汇票', '企业债', '收益权', '债权'], pictures: ['/server_images/product5.png'] },
  4: { words: ['竞价流程', '实名认证', '保证金', '合同签署', '余额充值'], pictures: ['/server_images/article3.png', '/server_images/article4.png'] },
  5: { words: ['账户', '报名', '出价', '补款', '交割'], pictures: [] },
  6: { words: ['货币政策', '社会融资', '物价指数', '外汇储备', '工业增加值'], pictures: ['/server_images/article5.png', '/server_images/article6.png'] },
  7: { words: ['转贴现利率', '承兑发生额', '贴现余额', '票据到期量', '交易活跃度'], pictures: ['/server_images/article2.png', '/server_images/article6.png'] },
  8: { words: ['新手竞价训练营', '会员专享直播', '线下路演', '票据知识问答', '邀请有礼'], pictures: ['/server_images/article3.png', '/server_images/banner1.png'] },
}

/**
 * Title builders under the same keys as TOPICS. Each takes the topic word and the article's
 * number, which runs from 1 to 12. The number appears in the title or sets its amount, so titles
 * stay distinct when a word comes round again.
 */
const TITLES: Record<number, (w: string, n: number) => string> = {
  1: (w, n) => `关于${w}的公告（第${n}期）`,
  // The amount grows with the number: n = 1 gives 130万 and n = 12 gives 460万.
  2: (w, n) => `${w} ${100 + n * 30}万 竞价公告`,
  // Here the amounts run from 100万 at n = 1 to 320万 at n = 12.
  3: (w, n) => `${w} ${80 + n * 20}万 成交公示`,
  4: (w, n) => `服务指南：${w}（${n}）`,
  5: (w, n) => `常见问题：${w}相关问题${n}`,
  6: (w, n) => `${w}数据发布 第${n}期解读`,
  7: (w, n) => `票据市场周报：${w}（第${n}周）`,
  8: (w, n) => `${w} 第${n}场`,
}

/**
 * Builds the rich text of a generated article. The remainder of n divided by 4 picks the variant,
 * so twelve articles give three each of picture, video, links and plain text, provided the
 * category has pictures.
 */
function body(cid: number, word: string, n: number, pictures: string[]): string {
  const text = p(`本文介绍${word}的最新情况与注意事项，供平台用户参考。`, `第${n}期内容由Gavelnest运营中心整理发布。`)
  // Articles 1, 5 and 9. In a category without pictures the condition fails, no later test matches
  // either, and the article ends up as plain text.
  if (n % 4 === 1 && pictures.length) return text + `<p><img src="${pictures[0]}" alt="${word}"></p>`
  // Articles 2, 6 and 10. The fallback poster is what category 5 gets, having no pictures of its
  // own.
  if (n % 4 === 2) return text + video(pictures[0] ?? '/server_images/article5.png') + p('视频时长约三分钟。')
  // Articles 3, 7 and 11 hold one link inside the app and one absolute link. Category 3 with n = 7
  // gives an address ending in /article/3-7.
  if (n % 4 === 3) return text + `<p><a href="/outside/chat">咨询在线客服</a> · <a href="https://www.gavelnest.example/article/${cid}-${n}">查看原文</a></p>`
  return text
}

// Twelve older articles in every category, so that each one pages; the handwritten ones stay on top.
const generated = Object.entries(TOPICS).flatMap(([key, topic]) => {
  // Object.entries hands keys over as strings. Without the conversion, the additions for the id
  // and the date below would join text, and cid would not be a number.
  const cid = Number(key)
  // Twelve is more than one page of ten, so even a category without handwritten articles would
  // reach a second page.
  return Array.from({ length: 12 }, (_, i) => {
    // i counts from 0 to index the lists, n from 1 for everything a reader sees.
    const n = i + 1
    // Wraps round the list: with five words, the sixth article (i = 5) takes the first word again.
    const word = topic.words[i % topic.words.length]
    // Category 3 with n = 7 gets id 100 + 300 + 7 = 407 and the date now-56d (40 + 9 + 7). Each
    // category has a block of 100 ids, from 201 upwards, clear of the handwritten 1 to 15. The
    // youngest generated article is 44 days old, and the oldest handwritten one 31, which keeps
    // the handwritten ones newer. Each third article has no cover picture.
    return {
      id: 100 + cid * 100 + n,
      cid,
      title: TITLES[cid](word, n),
      image_input: topic.pictures.length && n % 3 !== 0 ? [topic.pictures[i % topic.pictures.length]] : [],
      add_time: `now-${40 + cid * 3 + n}d`,
      content: body(cid, word, n, topic.pictures),
    }
  })
})

/**
 * The handwritten article of category 8. At two hours old it is newer than all the others in the
 * list.
 */
const activities = [
  {
    id: 15,
    cid: 8,
    title: '新用户首次竞价体验周',
    image_input: ['/server_images/banner2.png'],
    add_time: 'now-2h',
    content: p('活动期间完成实名认证并参与任意一场竞价的用户，可领取一个月SVIP体验。') + video('/server_images/banner2.png') + '<p><img src="/server_images/banner2.png" alt="活动海报"></p>',
  },
]


/**
 * Handwritten articles first, then the unsafe one, the activity and the generated ones. Ids must
 * stay unique and stable, because other demo data links to them: a banner and the home page open
 * article 7, and the home page news also opens article 2. Dates are texts relative to now, while
 * the store's Article holds a number, so they have to be converted before they get there.
 */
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
    ) +
      '<p><img src="/server_images/product1.png" alt="标的票面"></p>' +
      p('报名前如有疑问，可<a href="/outside/chat">咨询在线客服</a>。'),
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
  UNSAFE_ARTICLE,
  ...activities,
  ...generated,
]

/**
 * Added to the site settings by demoScenario, where they replace the empty banners list. The first
 * opens the product list on its in-auction tab (status 0), and the second needs article 7 to
 * exist.
 */
export const banners = [
  { image: '/server_images/banner1.png', url: '/pages/ct/product_list/index?status=0' },
  { image: '/server_images/banner2.png', url: '/pages/ct/notice_detail/index?id=7' },
  { image: '/server_images/banner3.png', url: '/pages/annex/vip_paid/index' },
]
