// Site settings of the demo: page layout, customer service, agreements, menus.
// Addresses starting with "/" are answered with the server's origin in front.

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * The two values are told apart by position alone: the text comes first, the link second. The key
 * is spelled chiild in the hand-written entry of the news list too, so the spelling has to stay
 * the same in both places. Since show is fixed to true here, a hidden message can't be made with
 * this helper and is written out in full in the list.
 */
const newsItem = (text: string, link: string) => ({ show: true, chiild: [{ val: text }, { val: link }] })

/**
 * The blocks aren't written in the order of their timestamps: a0_tabs has 0 but stands fifth, and
 * db_title with 4.5 comes before da_coupon with 4.2. Sorted by character code, the keys give the
 * same order as the timestamps, from a0_tabs through d_menus, da_coupon and db_title to f_foot, so
 * a new block needs a key and a timestamp that agree. In a0_tabs, the type 1 entries carry the ids
 * of the top categories in goods_categories, 1 and 4, while the type 2 entry carries 2, the id of
 * layoutTopic, whose title it repeats.
 */
export const layoutHome = {
  version: '20260601',
  id: 0,
  title: 'Gavelnest商城',
  is_show: 1,
  is_bg_color: 1,
  color_picker: '#f5f5f5',
  is_bg_pic: 0,
  bg_pic: '',
  bg_tab_val: 0,
  value: {
    a_search: { name: 'headerSerch', isHide: false, timestamp: 1, placeWords: '搜索商品' },
    b_news: {
      name: 'news',
      isHide: false,
      timestamp: 2,
      rollConfig: { tabVal: 0 },
      newsColor: { color: [{ item: '#333333' }] },
      listConfig: {
        list: [
          newsItem('国股银票 480万 工商银行承兑 正在竞价，即将结束', '/pages/ct/product_detail/index?id=1'),
          newsItem('关于调整保证金退还时效的通知', '/pages/ct/notice_detail/index?id=2'),
          newsItem('新手指南：如何参与一场网络竞价', '/pages/ct/notice_detail/index?id=7'),
          { show: false, chiild: [{ val: '已下线的消息' }, { val: '/pages/ct/notice_detail/index?id=3' }] },
        ],
      },
    },
    c_swipers: {
      name: 'swipers',
      isHide: false,
      timestamp: 3,
      swiperConfig: {
        list: [
          { img: '/server_images/banner2.png', info: [{ value: '新手指南' }, { value: '/pages/ct/notice_detail/index?id=7' }] },
          { img: '/server_images/banner3.png', info: [{ value: '会员权益' }, { value: '/pages/annex/vip_paid/index' }] },
        ],
      },
    },
    d_menus: {
      name: 'menus',
      isHide: false,
      timestamp: 4,
      menuConfig: {
        list: [
          { img: '/server_images/mall_menu1.png', info: [{ value: '会员商品' }, { value: '/pages/ct/vip_goods_list/index' }] },
          { img: '/server_images/mall_menu2.png', info: [{ value: '我的组队' }, { value: '/pages/teams/team_mine/index' }] },
          { img: '/server_images/mall_menu3.png', info: [{ value: '购物车' }, { value: '/pages/order_addcart/order_addcart' }] },
        ],
      },
    },
    a0_tabs: {
      name: 'tabNav',
      isHide: false,
      timestamp: 0,
      listConfig: {
        list: [
          { name: '理财周边', type: 1, val: 1 },
          { name: '生活家居', type: 1, val: 4 },
          { name: '精选专题', type: 2, val: 2 },
        ],
      },
    },
    db_title: { name: 'titles', isHide: false, timestamp: 4.5, titleConfig: { val: '精选好物' }, linkConfig: { val: '/pages/columnGoods/HotNewGoods/index?type=2' } },
    da_coupon: {
      name: 'coupon',
      isHide: false,
      timestamp: 4.2,
      listConfig: {
        list: [
          { coupon_price: 10, coupon_title: '全场通用券', use_min_price: '99.00' },
          { coupon_price: 30, coupon_title: '文具专享券', use_min_price: '199.00' },
        ],
      },
    },
    e_goods: { name: 'goodList', isHide: false, timestamp: 5, numConfig: { val: 6 }, titleConfig: { val: '为你推荐' } },
    f_foot: { name: 'pageFoot', isHide: false, timestamp: 6, status: false },
  },
}

// a micro page behind the category tabs: its own header blocks are dropped there
export const layoutTopic = {
  version: '20260601',
  id: 2,
  title: '精选专题',
  is_show: 1,
  value: {
    a_comb: { name: 'homeComb', isHide: false, timestamp: 1 },
    b_comb: { name: 'homeComb', isHide: false, timestamp: 2 },
    c_title: { name: 'titles', isHide: false, timestamp: 3, titleConfig: { val: '办公好物专题' } },
    d_goods: { name: 'goodList', isHide: false, timestamp: 4, numConfig: { val: 4 }, selectConfig: { cid: 2 } },
  },
}

/**
 * The empty banners list is only a placeholder: demoScenario spreads this object first and then
 * sets banners and languages over it, so entries written here would be lost. The cast leaves the
 * element type open. The keys of layouts match the id inside each layout, '0' and '2', and have to
 * change with them. In orderMenu, status repeats the grade in the url, so 待补款 has 1 in both. Its
 * img_url values are bare file names, which the picture test looks up under /server_images/.
 * Coupon end times are relative, such as now+7d, so a reset brings back coupons that still run.
 */
export const site = {
  banners: [] as unknown[],
  service_url: '/outside/chat',
  layouts: { '0': layoutHome, '2': layoutTopic },
  customer_service: {
    customer_type: '2',
    customer_phone: '4008208820',
    customer_url: '/outside/chat',
    customer_page: '/pages/ct/kefu_info/index',
    customer_address: '上海市浦东新区世纪大道100号环球金融中心58楼',
    customer_name: 'Gavelnest客服中心',
    customer_phone_2: '021-60881234',
  },
  agreements: {
    '3': {
      title: '隐私协议',
      content: para(
        '一、我们如何收集和使用您的个人信息',
        '我们仅在实现竞价、认证、支付等功能所必需的范围内收集您的手机号、身份信息及银行卡信息。',
        '二、我们如何保存和保护您的个人信息',
        '您的信息保存在中华人民共和国境内，并采取加密存储、访问控制等措施加以保护。',
        '三、您如何管理您的个人信息',
        '您可以在“账号设置”中查看、更正您的信息，或通过“账号注销”注销账号。',
      ),
    },
    '4': {
      title: '用户协议',
      content: para(
        '一、协议的范围',
        '本协议是您与Gavelnest平台之间关于使用平台服务所订立的协议。',
        '二、账号注册与使用',
        '您应使用本人手机号注册，并妥善保管账号及密码。',
        '三、竞价规则',
        '您在平台的出价一经提交即不可撤回，竞价成功后应按约补足价款。',
      ),
    },
    '5': {
      title: '账号注销协议',
      content: para(
        '注销前请确认：账号内无未完成的竞价订单、无待补款订单，余额已全部提现。',
        '账号注销后，您的个人资料、竞价记录、合同及余额将无法找回。',
        '点击“确认注销”即视为您已阅读并同意本协议。',
      ),
    },
    '9': { title: '企业用户注册协议', content: para('企业用户应保证所提交的营业执照、法定代表人及经办人信息真实、有效。', '平台将对提交的资料进行审核，审核结果以短信及App消息通知。') },
    '10': {
      title: '网络竞价服务协议',
      content: para('竞买人知晓并同意：竞买人信息披露、拍下不买的后果、未实地看样的风险。', '竞价成功后须在5个工作日内完成补款，逾期保证金不予退还。'),
    },
    '11': { title: '用户授权书', content: para('本人授权Gavelnest将本人的姓名、身份证号及人脸图像提交认证服务技术机构，用于核验本人身份。') },
    '12': { title: '奖励积分规则', content: para('推广用户完成首笔竞价成交后，推广人可获得成交金额万分之一的奖励积分。') },
    '13': { title: '推广规则', content: para('推广人通过本人邀请码邀请用户注册并完成认证，即可建立推广关系。', '推广关系一经绑定不可更改。') },
  },
  logos: { '1': '/server_images/logo.png', '2': '/server_images/logo.png' },
  share: { title: 'Gavelnest', synopsis: '专业的金融资产网络竞价平台', img: '/server_images/logo.png' },
  app_version: {
    version: '6.0.2',
    code: 602,
    info: '<p>已是最新版本</p>',
    url: '/download/zet.apk',
    size: 0,
  },
  user_center: {
    member_style: 1,
    my_banner_status: 1,
    my_menus_status: 1,
    business_status: 0,
    autoplay: true,
    circular: true,
    interval: 3000,
    duration: 500,
    imgUrls: [{ pic: '/server_images/banner3.png', url: '/pages/annex/vip_paid/index' }],
    orderMenu: [
      { title: '竞拍中', img_url: 'ct_user_order0.png', url: '/pages/ct/bid_list/index?grade=0', status: 0 },
      { title: '待补款', img_url: 'ct_user_order1.png', url: '/pages/ct/bid_list/index?grade=1', status: 1 },
      { title: '签署中', img_url: 'ct_user_order2.png', url: '/pages/ct/bid_list/index?grade=2', status: 2 },
      { title: '待交割', img_url: 'ct_user_order3.png', url: '/pages/ct/bid_list/index?grade=3', status: 3 },
      { title: '已结束', img_url: 'ct_user_order4.png', url: '/pages/ct/bid_list/index?grade=4', status: 4 },
    ],
    MyMenus: [
      { name: '我的合同', pic: '/server_images/menu_contract.png', url: '/pages/ct/my_contract_list/index' },
      { name: '我的预约', pic: '/server_images/menu_reserve.png', url: '/pages/ct/reserve_list/index' },
      { name: '我的组队', pic: '/server_images/menu_team.png', url: '/pages/teams/team_mine/index' },
      { name: '我的订单', pic: '/server_images/menu_order.png', url: '/pages/goods/order_list/index' },
      { name: '分销中心', pic: '/server_images/menu_spread.png', url: '/pages/users/user_spread_user/index' },
      { name: '会员商品', pic: '/server_images/menu_vip.png', url: '/pages/ct/vip_goods_list/index' },
      { name: '联系我们', pic: '/server_images/menu_kefu.png', url: '/pages/ct/kefu_info/index' },
      { name: '下载App', pic: '/server_images/menu_download.png', url: '/pages/ct/download/index' },
      { name: '服务中心', pic: '/server_images/menu_kefu.png', url: '/pages/service/index' },
    ],
    storeMenu: [],
  },
  member: {
    memberRights: [
      { id: 1, pic: '/server_images/vip_right1.png', title: '竞价优先', explain: '热门标的优先报名' },
      { id: 2, pic: '/server_images/vip_right2.png', title: '会员折扣', explain: '商城商品会员价' },
      { id: 3, pic: '/server_images/vip_right3.png', title: '专属客服', explain: '一对一顾问服务' },
      { id: 4, pic: '/server_images/vip_right4.png', title: '积分加倍', explain: '消费积分双倍累积' },
    ],
    memberExplain: para('开通SVIP会员即视为同意《会员用户协议》，会员权益以平台公布为准。'),
    memberCoupons: [
      { id: 1, coupon_price: 20, coupon_title: '会员专享券', use_min_price: '0.00', is_fail: 0, status: '未使用' },
      { id: 2, coupon_price: 50, coupon_title: '满减券', use_min_price: '299.00', is_fail: 0, status: '未使用' },
      { id: 3, coupon_price: 10, coupon_title: '新会员礼', use_min_price: '0.00', is_fail: 1, status: '已过期' },
    ],
    price: 199,
  },
  wallet: {
    recharge_switch: 1,
    activity: { is_pink: 1, is_seckill: 0, is_bargin: 0 },
  },
  copyright: { copyrightContext: '', copyrightImage: '' },
  columns: {
    '1': { name: '精品推荐', icon: '/server_images/mall_menu1.png', banner: [{ pic: '/server_images/banner3.png', url: '/pages/annex/vip_paid/index' }] },
    '2': { name: '热门榜单', icon: '/server_images/mall_menu2.png', banner: [{ pic: '/server_images/banner2.png', url: '/pages/ct/notice_detail/index?id=7' }] },
    '3': { name: '首发新品', icon: '/server_images/mall_menu3.png', banner: [] },
  },
  daily_coupons: {
    image: '/server_images/coupon_window.png',
    list: [
      { id: 11, coupon_price: 5, coupon_title: '每日好礼', use_min_price: '50.00', end_time: 'now+1d' },
      { id: 12, coupon_price: 15, coupon_title: '周末特惠', use_min_price: '150.00', end_time: 'now+2d' },
    ],
  },
  new_user_coupons: {
    show: 1,
    list: [{ id: 21, coupon_price: 30, coupon_title: '新人专享', use_min_price: '100.00', end_time: 'now+7d' }],
  },
}
