// The catalogue's auction paths: lots, bids, registration, orders, reservations, articles, cards.
import { auctionState, covers, fromFen, toFen } from '../auction'
import type { AuctionOrder, Product, Reservation } from '../records'
import { bindInviter, consumeSms, findInviter, views, type Ctx } from '../context'
import { BANK_CARD_RE, PHONE_RE, Refusal, answer, type Api, type Call } from '../http'
import { formatDate, parseLocal } from '../time'
import { ensureRoom } from '../limits'
import { randomBytes } from 'node:crypto'
import { idCardTaken, verifyFromFace } from '../faceCheck'
import type { ArticleCat, ArticleRecord, ArticleRow, BidderRecord, BidRowRecord, ContractRow, LotRecord, ReservationRecord, ReservationRow } from '../../src/core/wire'

/**
 * Rows per page where the client sends no limit, and the fixed size for the search and tab lists.
 */
const PAGE = 10

/**
 * Pages count from 1: page 2 with a limit of 10 gives the rows at index 10 to 19. A page past the
 * end gives an empty list.
 */
function paged<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

/** Lots in auction first by how soon they end, then those still to come. */
function auctionOrder(now: number) {
  // Lots of equal rank go by end time, and a tie there puts the higher id first. A lot without an
  // end time counts as 0 and so leads its group.
  return (a: Product, b: Product) => {
    const sa = auctionState(a, now) === 'underway' ? 0 : 1
    const sb = auctionState(b, now) === 'underway' ? 0 : 1
    return sa - sb || (a.end_time ?? 0) - (b.end_time ?? 0) || b.id - a.id
  }
}

/**
 * Finds an order by id among the caller's own. Someone else's order gets the same refusal as one
 * that does not exist, so ids reveal nothing.
 */
function ownOrder(c: Call, id: number): AuctionOrder {
  const user = c.user()
  const o = c.store.data.orders.find((x) => x.id === id && x.uid === user.uid)
  if (!o) throw new Refusal('订单不存在')
  return o
}

/**
 * Keeps only the user's latest cancelled reservations: a cancelled one frees its place under
 * the cap, so without this, cancelling and booking again would grow the rows for ever.
 */
function pruneCancelled(c: Call, uid: number, kept: number): void {
  // Sorted newest first by id, so slice(kept) holds the oldest: with kept = 2 and cancelled ids 9,
  // 7 and 4, row 4 goes. Other users' rows and open reservations stay, in their old order.
  const rows = c.store.data.reservations
  const cancelled = rows.filter((r) => r.uid === uid && r.status === -1).sort((a, b) => b.id - a.id)
  if (cancelled.length <= kept) return
  const gone = new Set(cancelled.slice(kept))
  c.store.data.reservations = rows.filter((r) => !gone.has(r))
}

export function registerCatalogue(api: Api, ctx: Ctx): void {
  api.get('ctz/get_banner', (c) => {
    const v = views(ctx, c)
    return { banner: c.store.data.site.banners.map((b) => v.json(b)), service_url: v.abs(c.store.data.site.service_url) }
  })

  // One path serves three screens, told apart by the parameters: limit without pageSize is the
  // home list, keyword is the search, and anything else is a tab chosen by type.
  api.get('ctz/get_product', (c) => {
    const i = c.input
    const v = views(ctx, c)
    const now = ctx.now()
    const products = c.store.data.products
    // home: the newest lots in auction
    if (i.has('limit') && !i.has('pageSize')) {
      // Status alone is not enough: a lot can still carry status 0 after its time has run out, so
      // the clock is asked as well.
      const rows = products.filter((p) => p.status === 0 && auctionState(p, now) !== 'over').sort(auctionOrder(now))
      const page = i.page()
      return { list: paged(rows, page, i.limit(4)).map((p) => v.productRow(p)), total: rows.length }
    }
    // Despite its name, the pageSize parameter carries the page number; the size here is PAGE.
    const page = i.page('pageSize')
    if (i.has('keyword')) {
      const kw = i.optStr('keyword', { max: 50 }).toLowerCase()
      // -99 stands for no status filter, because 0 is a real status and cannot mean "not given".
      const status = i.optNum('status', -99)
      const rows = products.filter(
        (p) => (status === -99 || p.status === status) && p.product_name.toLowerCase().includes(kw) && !(p.status === 0 && auctionState(p, now) === 'over'),
      )
      return { list: paged(rows, page, PAGE).map((p) => v.productRow(p)), total: rows.length }
    }
    const type = i.optNum('type', 1)
    // The only tab that needs a login, since it lists the caller's own reservations; the others
    // are open to visitors.
    if (type === 2) {
      const user = c.user()
      const rows = c.store.data.reservations.filter((r) => r.uid === user.uid).sort((a, b) => b.id - a.id)
      return {
        list: paged(rows, page, PAGE).map((r) => {
          // A reservation can outlast its product. The row is then still listed, with an empty
          // name and zeros.
          const p = c.store.product(r.product_id)
          return {
            // on this tab the row is the reservation: its id is the reservation's
            id: r.id,
            product_name: p?.product_name ?? '',
            yield: p?.yield ?? 0,
            min_price: p?.start_price ?? 0,
            status: r.status,
            reserve_price: r.reserve_price,
            reserve_time: v.time(r.reserve_time),
          }
        }),
        total: rows.length,
      }
    }
    // Here type is the product status itself. Status 0 drops lots whose time is over and uses the
    // auction order; the others show the highest id first. filter has already made a new array, so
    // sorting does not disturb the store.
    const rows = products
      .filter((p) => p.status === type && (type !== 0 || auctionState(p, now) !== 'over'))
      .sort(type === 0 ? auctionOrder(now) : (a, b) => b.id - a.id)
    return { list: paged(rows, page, PAGE).map((p) => v.productRow(p)), total: rows.length }
  })

  api.get('ctz/get_product_detail', (c) => {
    const p = c.store.product(c.input.id('id', '产品'))
    if (!p) throw new Refusal('产品不存在')
    // Visitors may open a lot too: maybeUser gives the view a user only when someone is signed in.
    return { info: views(ctx, c).productDetail(p, c.maybeUser()) } satisfies { info: LotRecord }
  })

  api.get('ctz/get_bid_history', (c) => {
    const user = c.user()
    const p = c.store.product(c.input.id('product_id', '产品'))
    if (!p) throw new Refusal('产品不存在')
    // The count comes from the lot's own counter, not from the length of the list.
    return { list: views(ctx, c).bidRows(p.id, undefined, user.uid), bid_count: p.bid_count } satisfies { list: BidRowRecord[]; bid_count: number }
  })

  // Supplies the details for the e-sign form. It needs a registration for this lot, which
  // get_lth_auth makes sure of when it builds the lot's entry address.
  api.post('ctz/esign/auth_detail', (c) => {
    const user = c.user()
    const p = c.store.product(c.input.id('product_id', '产品'))
    if (!p) throw new Refusal('产品不存在')
    const reg = c.store.registration(user.uid, p.id)
    const esignId = c.input.optNum('esign_id', 0)
    // An esign_id of 0 means the client sent none, and the user's registration for the lot is
    // enough. One that is sent must belong to that registration.
    if (!reg || (esignId !== 0 && reg.esign_id !== esignId)) throw new Refusal('签署记录不存在')
    // The form's values are used whatever the application's status. Without an application the
    // object is empty and each field below falls back, the legal phone for instance to the
    // account's phone.
    const app = c.store.data.applications.find((a) => a.uid === user.uid)?.fields ?? {}
    return {
      name: user.real_name,
      id_card: user.id_card,
      phone: user.phone,
      company_name: app.company_name ?? (user.profile.company_type === 2 ? user.profile.nickname : ''),
      bank_branch: app.bank_branch ?? '',
      credit_code: app.credit_code ?? '',
      legal_phone: app.legal_phone ?? user.phone,
      license_address: app.license_address ?? '',
      bank_card_no: user.profile.bank_card_no,
      price: p.earnest_money,
    } satisfies BidderRecord
  })

  // Pays the deposit for a lot from the balance. All refusals come before the first change, so a
  // refused call leaves money, registration and counter as they were.
  api.post('ctz/esign/create_order', (c) => {
    const user = c.user()
    const p = c.store.product(c.input.id('product_id', '产品'))
    if (!p) throw new Refusal('产品不存在')
    if (c.input.optStr('pay_type') !== 'balance') throw new Refusal('不支持的支付方式')
    if (p.settled || auctionState(p, ctx.now()) === 'over') throw new Refusal('拍卖已结束')
    const reg = c.store.registration(user.uid, p.id)
    // The agreement has to be signed before the deposit is paid; a user with no registration at
    // all gets the same message.
    if (!reg || reg.sign_status !== 1) throw new Refusal('请先签署竞买协议')
    // Keeps a second tap from freezing the deposit twice.
    if (reg.register_status === 1) throw new Refusal('您已报名，无需重复支付')
    const money = user.profile
    if (!covers(money.lth_now_money, p.earnest_money)) throw new Refusal('余额不足，请先充值')
    // The deposit moves from available to frozen and the sum of the two stays the same: 1000
    // available with a deposit of 200 becomes 800 available and 200 more frozen. The arithmetic is
    // in fen to stay exact.
    money.lth_now_money = fromFen(toFen(money.lth_now_money) - toFen(p.earnest_money))
    money.lth_frozen_money = fromFen(toFen(money.lth_frozen_money) + toFen(p.earnest_money))
    // The amount is noted on the registration as what is held for this lot; paying for a won order
    // sets it back to 0.
    reg.deposit = p.earnest_money
    reg.register_status = 1
    p.sign_up_count++
    ctx.engine.ensureTakingPart(user.uid, p, p.current_price)
    return answer({}, '支付成功')
  })

  api.get('ctz/bind/spread', (c) => {
    const user = c.user()
    const code = c.input.str('division_invite', { label: '邀请码', max: 9 })
    bindInviter(c.store, user, code)
    return answer({}, '绑定成功')
  })

  api.post('ctz/reserve_cancel', (c) => {
    const user = c.user()
    const id = c.input.id('id', '预约')
    // Matching on uid as well as id keeps a user from cancelling another user's reservation.
    const r = c.store.data.reservations.find((x) => x.id === id && x.uid === user.uid)
    if (!r) throw new Refusal('预约不存在')
    if (r.status === -1) throw new Refusal('该预约已取消')
    r.status = -1
    // Runs after the status is set, so the reservation just cancelled counts among the latest ones
    // kept.
    pruneCancelled(c, user.uid, ctx.settings.cancelledReservationsKept)
    return answer({}, '取消成功')
  })

  api.post('ctz/save_reserve', (c) => {
    const user = c.user()
    const i = c.input
    const p = c.store.product(i.id('product_id', '产品'))
    if (!p) throw new Refusal('产品不存在')
    // Only products of status 1 take reservations.
    if (p.status !== 1) throw new Refusal('该产品不接受预约')
    const name = i.str('name', { label: '联系人', max: 15 })
    const phone = i.str('phone', { label: '联系电话' })
    if (!PHONE_RE.test(phone)) throw new Refusal('请输入正确联系电话')
    const price = i.yuan('reserve_price', '预约金额', '请填写正确的预约金额')
    // Counts open reservations only, so a cancelled one makes room for a new one.
    ensureRoom('openReservations', c.store.data.reservations.filter((r) => r.uid === user.uid && r.status === 0).length)
    // The text is read in the platform's zone, so the same input means the same moment wherever
    // the server runs.
    const when = parseLocal(i.str('reserve_time', { label: '预约时间' }), ctx.zone)
    if (when === null) throw new Refusal('请选择正确的预约时间')
    // the picker offers days from today on, today as the platform's zone has it
    const today = formatDate(ctx.now(), ctx.zone)
    // Compares whole days as text, so a time earlier today still passes. This holds only while
    // formatDate writes year, month and day in that order and at fixed width.
    if (formatDate(when, ctx.zone) < today) throw new Refusal('预约时间不能早于今天')
    const r: Reservation = {
      id: c.store.nextId(c.store.data.reservations),
      uid: user.uid,
      product_id: p.id,
      name,
      phone,
      reserve_price: price,
      reserve_time: when,
      status: 0,
    }
    c.store.data.reservations.push(r)
    return answer({}, '预约成功')
  })

  api.post('ctz/get_user_reserve', (c) => {
    const user = c.user()
    const v = views(ctx, c)
    // Newest first by id, the same rows and order as the type 2 tab of get_product.
    const rows = c.store.data.reservations.filter((r) => r.uid === user.uid).sort((a, b) => b.id - a.id)
    return {
      list: paged(rows, c.input.page(), c.input.limit(PAGE)).map((r) => ({
        id: r.id,
        product_name: c.store.product(r.product_id)?.product_name ?? '',
        status: r.status,
        reserve_price: r.reserve_price,
        reserve_time: v.time(r.reserve_time),
      })),
    } satisfies { list: ReservationRow[] }
  })

  api.post('ctz/reserve_detail', (c) => {
    const user = c.user()
    const id = c.input.id('id', '预约')
    const r = c.store.data.reservations.find((x) => x.id === id && x.uid === user.uid)
    if (!r) throw new Refusal('预约不存在')
    const v = views(ctx, c)
    // The product may be gone. The reservation's own data is still shown, with blanks for the lot.
    const p = c.store.product(r.product_id)
    return {
      reserve_price: r.reserve_price,
      reserve_time: v.time(r.reserve_time),
      name: r.name,
      phone: r.phone,
      product: {
        product_name: p?.product_name ?? '',
        acceptor: p?.acceptor ?? '',
        transferor: p?.transferor ?? '',
        day: p?.day ?? 0,
        start_time: v.time(p?.start_time),
        end_time: v.time(p?.end_time),
        payment_method: p?.payment_method ?? '',
        yield: p?.yield ?? 0,
        pledge_agent: p?.pledge_agent ?? '',
        guarantor: p?.guarantor ?? '',
      },
    } satisfies ReservationRecord
  })

  api.get('ctz/bid/list', (c) => {
    const user = c.user()
    const i = c.input
    const type = i.optNum('type', 0)
    const status = i.optNum('status', 0)
    // Both lists start from the caller's own orders. Except for type 1, status must match exactly,
    // and a request without one lists status 0.
    const mine = c.store.data.orders.filter((o) => o.uid === user.uid)
    // type 1 is the contract list: orders from the signing stage on
    const rows = (type === 1 ? mine.filter((o) => o.status >= 2) : mine.filter((o) => o.status === status)).sort((a, b) => b.id - a.id)
    const v = views(ctx, c)
    return paged(rows, i.page(), i.limit(PAGE)).map((o) => v.orderRow(o))
  })

  api.post('ctz/bid/detail', (c) => {
    const o = ownOrder(c, c.input.id('id', '订单'))
    return views(ctx, c).orderDetail(o)
  })

  // Pays what is left on a won lot from the balance. The status check lets an order through only
  // at 1, and the last step sets 2, so a repeated request is refused instead of charged again.
  api.post('ctz/bid/create_order', (c) => {
    const user = c.user()
    const o = ownOrder(c, c.input.id('id', '订单'))
    if (c.input.optStr('pay_type') !== 'balance') throw new Refusal('不支持的支付方式')
    if (o.status !== 1) throw new Refusal('该订单当前无需补款')
    const money = user.profile
    if (!covers(money.lth_now_money, o.pay_price)) throw new Refusal('余额不足，请先充值')
    // Two pots change. For a price of 5000 with a deposit of 1000 and pay_price 4000, the
    // available money falls by 4000 and the frozen money by 1000.
    money.lth_now_money = fromFen(toFen(money.lth_now_money) - toFen(o.pay_price))
    // the deposit held for this lot becomes part of the price
    money.lth_frozen_money = fromFen(Math.max(0, toFen(money.lth_frozen_money) - toFen(o.deposit)))
    // The deposit has just been spent, so the registration must no longer show it as held.
    const reg = c.store.registration(user.uid, o.product_id)
    if (reg) reg.deposit = 0
    // Adds the full price of the lot, deposit included; pay_price stands in when the order has no
    // final price.
    money.bid_success_total = fromFen(toFen(money.bid_success_total) + toFen(o.final_price || o.pay_price))
    // Status 2 is what get_close_url looks for, so the contract can be signed from now on.
    o.status = 2
    return answer({}, '支付成功')
  })

  api.get('ctz/bid/get_close_url', (c) => {
    const user = c.user()
    const productId = c.input.id('product_id', '产品')
    const o = c.store.data.orders.find((x) => x.uid === user.uid && x.product_id === productId && x.status === 2)
    if (!o) throw new Refusal('暂无待签署的成交确认书')
    // The ticket lets the signing page know the user without the login token in its address. It
    // records the login it came from, so that logging out can end it too.
    const t = c.store.issueTicket({ uid: user.uid, product_id: productId, purpose: 'esign-contract', login: c.token })
    return { url: `${c.origin}/outside/esign/contract?ticket=${t}` }
  })

  api.get('ctz/contract/list', (c) => {
    const user = c.user()
    const productId = c.input.optNum('product_id', 0)
    const v = views(ctx, c)
    return {
      list: c.store.data.contracts
        .filter((x) => x.uid === user.uid && x.product_id === productId)
        .map((x) => ({ name: x.name, file_url: `${c.origin}/outside/contract/${x.key}`, sign_time: v.time(x.sign_time) })),
    } satisfies { list: ContractRow[] }
  })

  api.get('ctz/get_article_cat', (c) => {
    // Called only for its check: articles are for signed-in users, though the list is the same for
    // each of them.
    c.user()
    const type = c.input.num('type', { label: '分类' })
    return { list: c.store.data.article_cats.filter((x) => x.type === type).map((x) => ({ id: x.id, title: x.title })) } satisfies { list: ArticleCat[] }
  })

  api.get('ctz/get_article_lst', (c) => {
    c.user()
    const cid = c.input.id('cid', '分类')
    const v = views(ctx, c)
    // Newest first, with the higher id ahead when two were added at the same moment, so pages stay
    // stable.
    const rows = c.store.data.articles.filter((a) => a.cid === cid).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return {
      list: paged(rows, c.input.page(), c.input.limit(PAGE)).map((a) => ({
        id: a.id,
        title: a.title,
        image_input: a.image_input.map((x) => v.abs(x)),
        add_time: v.time(a.add_time),
      })),
    } satisfies { list: ArticleRow[] }
  })

  api.get('ctz/get_article_detail', (c) => {
    c.user()
    const id = c.input.id('id', '文章')
    const a = c.store.data.articles.find((x) => x.id === id)
    if (!a) throw new Refusal('文章不存在')
    const v = views(ctx, c)
    return { title: a.title, add_time: v.time(a.add_time), content: v.html(a.content) } satisfies ArticleRecord
  })

  api.post('ctz/bind/bank', (c) => {
    const user = c.user()
    const card = c.input.str('bank_card_no', { label: '银行卡号' })
    if (!BANK_CARD_RE.test(card)) throw new Refusal('请输入正确的银行卡号格式')
    const phone = c.input.str('phone', { label: '手机号' })
    if (!PHONE_RE.test(phone)) throw new Refusal('请输入正确的手机号码')
    const code = c.input.str('captcha', { label: '验证码', max: 6 })
    // Card and phone are checked for shape first, so a typing error does not use up the code.
    consumeSms(c.store, phone, code)
    user.profile.bank_card_no = card
    return answer({}, '绑定成功')
  })

  // Gives the address the app opens next: the login page for a visitor, the centre when no lot is
  // named, or the lot's own page.
  api.get('get_lth_auth', (c) => {
    const type = c.input.optStr('type', { max: 20 })
    const tag = c.input.optStr('product_tag', { max: 40 })
    const user = c.maybeUser()
    // A visitor gets no ticket. Type and tag travel along, encoded so that an & or = inside them
    // cannot start another parameter.
    if (!user) return { url: `${c.origin}/outside/lth/login?type=${encodeURIComponent(type)}&product_tag=${encodeURIComponent(tag)}` }
    const p = tag ? c.store.data.products.find((x) => x.product_tag === tag) : undefined
    // Only a tag that was sent and matches nothing is refused; an empty tag leads to the centre.
    if (tag && !p) throw new Refusal('拍品不存在')
    // product_id 0 marks a ticket that is not tied to a lot.
    const ticket = c.store.issueTicket({ uid: user.uid, product_id: p?.id ?? 0, purpose: 'lth', login: c.token })
    if (!p) return { url: `${c.origin}/outside/lth/center?type=${encodeURIComponent(type)}&ticket=${ticket}` }
    // the entry carries the lot's e-sign record, so the app knows an e-sign step may follow
    const reg = c.store.ensureRegistration(user.uid, p.id)
    return { url: `${c.origin}/outside/lth/lot?product_tag=${encodeURIComponent(tag)}&esign_id=${reg.esign_id}&ticket=${ticket}` }
  })

  // Opens a face check: it validates name and number, stores a pending order and returns what the
  // check page needs. The account itself is not changed here; that happens through verifyFromFace
  // once the result is a pass.
  api.post('h5/face_data', (c) => {
    const user = c.user()
    const name = c.input.str('name', { label: '姓名', max: 20 })
    const idCard = c.input.str('id_card', { label: '身份证号', max: 18 })
    // Two to twenty characters: Chinese, Latin letters, spaces and the middle dot found in many
    // transliterated names.
    if (!/^[\u4e00-\u9fa5·A-Za-z ]{2,20}$/.test(name)) throw new Refusal('请填写正确的姓名')
    // Tests the shape of an 18-character number: six digits not starting with 0, a birth date from
    // the 1800s to the 2000s, three digits, then a digit or X. A month of 13 is refused.
    if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/.test(idCard)) throw new Refusal('请填写正确身份证号格式')
    // Turns away only those already verified as a person; a verified company account has
    // company_type 2 and may go on.
    if (user.profile.is_auth === 1 && user.profile.company_type === 1) throw new Refusal('您已完成实名认证')
    const invite = c.input.optStr('division_invite', { max: 9 })
    // Called only for its check, so a bad invite code shows up before the face check. The code
    // itself is kept on the order.
    if (invite !== '') findInviter(c.store, user.uid, invite)
    // whether another account holds this number is told only after the face check, that is to
    // its owner (faceCheck.ts): before it anyone could test numbers
    const rnd = (n: number) => randomBytes(n).toString('hex')
    // rnd(n) gives 2n hex digits, so the order number ends in 8 random ones after the time in base
    // 36, and two orders of the same millisecond still differ.
    const order = {
      orderNo: 'FO' + ctx.now().toString(36).toUpperCase() + rnd(4).toUpperCase(),
      faceId: 'fid' + rnd(12),
      sign: rnd(20),
      uid: user.uid,
      name,
      id_card: idCard,
      division_invite: invite,
      spread: c.input.optStr('spread', { max: 20 }),
      result: 'pending' as const,
      created: ctx.now(),
    }
    // kept per user, so that one user's orders never push out another's
    c.store.keepFaceOrder(order)
    const host = c.origin.replace(/^https?:\/\//, '')
    return {
      optimalDomain: `${host}/outside/face`,
      appId: 'GNSTANDIN',
      version: '1.0.0',
      nonce: rnd(16),
      orderNo: order.orderNo,
      faceId: order.faceId,
      userId: String(user.uid),
      sign: order.sign,
    }
  })

  // The client asks here for the outcome. The order moves from pending to pass or fail elsewhere,
  // and only a pass reaches the account.
  api.post('h5/face_status', (c) => {
    const user = c.user()
    const orderNo = c.input.str('orderNo', { label: '核验订单', max: 64 })
    const faceId = c.input.str('h5faceId', { label: '核验编号', max: 64 })
    const f = c.store.faceOrders.get(orderNo)
    // Order number, face id and user must all belong together; a mismatch in one reads the same as
    // an unknown order.
    if (!f || f.uid !== user.uid || f.faceId !== faceId) throw new Refusal('核验订单不存在')
    if (f.result === 'pending') throw new Refusal('人脸核验中，请稍候')
    if (f.result === 'fail') throw new Refusal('人脸核验未通过', 66660023)
    // Asked again at this point because another account may have been verified with the same
    // number since the order was opened.
    if (idCardTaken(c.store, f)) throw new Refusal('该身份证号已被其他账号认证')
    // Runs on each request for a passed order, and possibly after the admin route has already done
    // it, so verifyFromFace has to bear being repeated.
    verifyFromFace(c.store, f)
    return answer({}, '认证成功')
  })
}
