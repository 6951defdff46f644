// A few mall goods, the orders behind the demo teams, and the teams themselves.

export const goods_categories = [
  { id: 1, pid: 0, cate_name: '理财周边', pic: '/server_images/cate1.png' },
  { id: 2, pid: 1, cate_name: '办公文具', pic: '/server_images/cate2.png' },
  { id: 3, pid: 1, cate_name: '礼品卡券', pic: '/server_images/cate3.png' },
  { id: 4, pid: 0, cate_name: '生活家居', pic: '/server_images/cate4.png' },
  { id: 5, pid: 4, cate_name: '茶饮', pic: '/server_images/cate5.png' },
]

/**
 * Each cate_id names an id in goods_categories, and the carts, orders and teams below point back
 * here by goods_id, so an id can't be changed on its own. In a good with options, suk joins one
 * value from each attrs group with a comma, in the order of the groups, and all four combinations
 * are listed even when one has stock 0. The stock sums must be kept by hand: good 1 has 120 + 80 +
 * 120 + 0 = 320, good 5 has 20 + 15 + 15 + 10 = 60. The good's own price repeats that of its first
 * sku.
 */
export const goods = [
  {
    id: 1,
    store_name: '商务皮质笔记本 A5 定制烫金',
    keyword: '头层牛皮 可替换内芯',
    image: '/server_images/goods1.png',
    price: 128,
    ot_price: 199,
    vip_price: 108,
    is_vip: 1,
    stock: 320,
    sales: 1260,
    cate_id: 2,
    is_team_up: 0,
    unit_name: '本',
    label_list: [{ label_name: '热销', color: '#ffffff', bg_color: '#C2410C' }],
    params_list: [
      { name: '材质', value: '头层牛皮' },
      { name: '尺寸', value: 'A5' },
    ],
    protection_list: [
      { title: '正品保证', content: '所售商品均为正品' },
      { title: '七天无理由退货', content: '签收后七天内可申请' },
    ],
    description: '<p>头层牛皮封面，180度平摊，内页100g道林纸。</p>',
    // two option groups, each option with its own prices and stock (the item's stock is their sum)
    attrs: [
      { attr_name: '颜色', attr_values: ['经典黑', '复古棕'] },
      { attr_name: '尺寸', attr_values: ['A5', 'A6'] },
    ],
    skus: [
      { unique: '1-black-a5', suk: '经典黑,A5', price: 128, vip_price: 108, stock: 120 },
      { unique: '1-brown-a5', suk: '复古棕,A5', price: 138, vip_price: 118, stock: 80 },
      { unique: '1-black-a6', suk: '经典黑,A6', price: 98, vip_price: 88, stock: 120 },
      { unique: '1-brown-a6', suk: '复古棕,A6', price: 108, vip_price: 98, stock: 0 },
    ],
  },
  {
    id: 2,
    store_name: '金属签字笔礼盒 0.5mm',
    keyword: '黄铜笔身 德国笔芯',
    image: '/server_images/goods2.png',
    price: 89,
    ot_price: 139,
    vip_price: 79,
    is_vip: 1,
    stock: 540,
    sales: 2310,
    cate_id: 2,
    description: '<p>黄铜笔身，书写顺滑。</p>',
  },
  {
    id: 3,
    store_name: '明前龙井 特级 250g 组队装',
    keyword: '组队满额 团长免单',
    image: '/server_images/goods3.png',
    price: 1000,
    ot_price: 1280,
    vip_price: 0,
    is_vip: 0,
    stock: 80,
    sales: 96,
    cate_id: 5,
    is_team_up: 1,
    description: '<p>西湖产区明前采摘，手工炒制。</p>',
  },
  {
    id: 4,
    store_name: '电子购物卡 500元面值',
    keyword: '全场通用 即买即用',
    image: '/server_images/goods4.png',
    price: 500,
    ot_price: 500,
    vip_price: 490,
    is_vip: 1,
    stock: 999,
    sales: 420,
    cate_id: 3,
    unit_name: '张',
    limit_type: 2,
    limit_num: 3,
    min_qty: 2,
    description: '<p>购买后卡密发送至消息中心。</p>',
  },
  {
    id: 5,
    store_name: '手冲咖啡套装 便携款',
    keyword: '滤杯 手冲壶 分享壶',
    image: '/server_images/goods5.png',
    price: 299,
    ot_price: 399,
    vip_price: 269,
    is_vip: 1,
    stock: 60,
    sales: 188,
    cate_id: 5,
    description: '<p>一套搞定办公室手冲。</p>',
    attrs: [
      { attr_name: '颜色', attr_values: ['月光白', '曜石黑'] },
      { attr_name: '容量', attr_values: ['350ml', '600ml'] },
    ],
    skus: [
      { unique: '5-white-350', suk: '月光白,350ml', price: 299, vip_price: 269, stock: 20 },
      { unique: '5-white-600', suk: '月光白,600ml', price: 339, vip_price: 309, stock: 15 },
      { unique: '5-black-350', suk: '曜石黑,350ml', price: 319, vip_price: 289, stock: 15 },
      { unique: '5-black-600', suk: '曜石黑,600ml', price: 359, vip_price: 329, stock: 10 },
    ],
  },
  {
    id: 6,
    store_name: '人体工学护腰靠垫',
    keyword: '记忆棉 透气网面',
    image: '/server_images/goods6.png',
    price: 159,
    ot_price: 229,
    vip_price: 0,
    is_vip: 0,
    stock: 150,
    sales: 530,
    cate_id: 4,
    description: '<p>久坐办公好伴侣。</p>',
  },
  {
    id: 7,
    store_name: '限量版黄铜书签',
    keyword: '已下架',
    image: '/server_images/goods2.png',
    price: 39,
    ot_price: 59,
    vip_price: 0,
    is_vip: 0,
    stock: 0,
    sales: 75,
    cate_id: 2,
    is_show: 0,
    description: '<p>已下架。</p>',
  },
]

/**
 * Both rows belong to 10001 and just one of them has is_default 1, so the demo user has a default
 * address and another to switch to. Keep that balance when adding a row for the same uid. Shanghai
 * fills both province and city, because the two fields are set separately even where the names are
 * the same.
 */
export const addresses = [
  { id: 1, uid: 10001, real_name: '张三', phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道100号', is_default: 1 },
  { id: 2, uid: 10001, real_name: '张三', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '龙井路1号', is_default: 0 },
]

/**
 * The second row points on purpose at good 7, which has stock 0 and is_show 0, so the demo cart
 * holds a line that can't be bought beside one that can. Restocking or removing good 7 would take
 * that case out of the demo, and removing it would also leave goods_id 7 pointing at nothing.
 */
export const carts = [
  { id: 1, uid: 10001, goods_id: 2, cart_num: 1 },
  { id: 2, uid: 10001, goods_id: 7, cart_num: 1 },
]

/**
 * An order and its team name each other: group_buying_id here is the team's id, with 0 for no
 * team, and the team's member row carries this order's id as order_id. Change both sides together.
 * Order 5, for example, says team 2, and member 202 of team 2 says order 5. Team orders pay 1000,
 * the price of good 3, and the order of a team's leader has the same add_time as the team, as with
 * order 4 and team 2 at now-20d. Order 10 has paid 0 and so an empty pay_type.
 */
export const mall_orders = [
  // 10001 leads a running team with this order
  { id: 1, uid: 10001, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-3d', group_buying_id: 1 },
  { id: 2, uid: 10006, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-2d', group_buying_id: 1 },
  // a paid order from which 10001 can still start a team
  { id: 3, uid: 10001, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-1d', group_buying_id: 0 },
  // a completed team led by 10006, which 10001 joined
  { id: 4, uid: 10006, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-20d', group_buying_id: 2 },
  { id: 5, uid: 10001, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-19d', group_buying_id: 2 },
  { id: 6, uid: 10002, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-18d', group_buying_id: 2 },
  // a completed team led by 10001 whose red packet waits to be claimed
  { id: 7, uid: 10001, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-30d', group_buying_id: 3 },
  { id: 8, uid: 10006, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-29d', group_buying_id: 3 },
  { id: 9, uid: 10002, goods_id: 3, pay_price: 1000, paid: 1, pay_type: 'yue', add_time: 'now-29d', group_buying_id: 3 },
  // a plain order, unpaid
  { id: 10, uid: 10001, goods_id: 1, pay_price: 128, paid: 0, pay_type: '', add_time: 'now-2h', group_buying_id: 0 },
  // bought by 10008, whom 10007 (on 10006's staff) brought in: that staff member's promotion order
  { id: 11, uid: 10008, goods_id: 6, pay_price: 159, paid: 1, pay_type: 'yue', add_time: 'now-5d', group_buying_id: 0 },
]

/**
 * The figures of a team follow from its orders: total_group_price 3000 is buying_count_num 3 times
 * the 1000 that each member's order pays. Team 1 has two of its three members and status 1; teams
 * 2 and 3 are full and have status 2, so adding a third member to team 1 would also call for a new
 * status. Each team has one is_initiator, listed first, and no uid twice. Teams 2 and 3 differ in
 * packet_status, 1 against 0, which gives the demo both states of the red packet. Member ids are
 * the team's id times 100 plus the position, so 203 is the third of team 2.
 */
export const teams = [
  {
    group_buying_id: 1,
    buy_type: 1,
    goods_id: 3,
    status: 1,
    total_group_price: 3000,
    buying_count_num: 3,
    add_time: 'now-3d',
    members: [
      { id: 101, uid: 10001, order_id: 1, is_initiator: 1 },
      { id: 102, uid: 10006, order_id: 2, is_initiator: 0 },
    ],
  },
  {
    group_buying_id: 2,
    buy_type: 1,
    goods_id: 3,
    status: 2,
    total_group_price: 3000,
    buying_count_num: 3,
    packet_status: 1,
    add_time: 'now-20d',
    members: [
      { id: 201, uid: 10006, order_id: 4, is_initiator: 1 },
      { id: 202, uid: 10001, order_id: 5, is_initiator: 0 },
      { id: 203, uid: 10002, order_id: 6, is_initiator: 0 },
    ],
  },
  {
    group_buying_id: 3,
    buy_type: 1,
    goods_id: 3,
    status: 2,
    total_group_price: 3000,
    buying_count_num: 3,
    packet_status: 0,
    add_time: 'now-30d',
    members: [
      { id: 301, uid: 10001, order_id: 7, is_initiator: 1 },
      { id: 302, uid: 10006, order_id: 8, is_initiator: 0 },
      { id: 303, uid: 10002, order_id: 9, is_initiator: 0, integral_status: 1 },
    ],
  },
]
