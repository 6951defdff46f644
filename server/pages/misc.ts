// Customer-service chat, the public bill-information query, and the signed contract documents.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { formatDateTime } from '../time'
import { escapeHtml, messagePage, sendPage, yuan, type PageFrame } from './layout'

/**
 * Runs wholly in the browser: no message is sent to the server. The first pattern that matches
 * decides the reply, so a question naming both 保证金 and 银行卡 gets the deposit answer, and one
 * matching none gets the general line. Messages are written through textContent, so typed markup
 * shows as text. As this is a template literal, a backslash added to a pattern would have to be
 * doubled.
 */
const CHAT_SCRIPT = `
const log=document.getElementById('log'),form=document.getElementById('f'),input=document.getElementById('t');
const replies=[[/保证金/,'保证金在竞价未成功时会原路退回账户余额，竞价成功则抵作部分价款。'],[/认证|实名/,'个人用户请在“我的-实名认证”完成人脸核验；企业用户请提交营业执照等资料等待审核。'],[/银行卡|绑卡/,'请在“我的-绑定银行卡”绑定本人银行卡，需验证银行预留手机号。'],[/补款|支付/,'竞价成功后请在5个工作日内于“我的竞拍-待补款”完成补款。']];
function add(who,text){const p=document.createElement('div');p.className='card';p.style.marginLeft=who==='me'?'48px':'0';p.style.marginRight=who==='me'?'0':'48px';p.textContent=text;log.appendChild(p);window.scrollTo(0,document.body.scrollHeight)}
add('cs','您好，这里是Gavelnest在线客服，请问有什么可以帮您？');
form.addEventListener('submit',function(e){e.preventDefault();const t=input.value.trim().slice(0,300);if(!t)return;add('me',t);input.value='';
const hit=replies.find(function(r){return r[0].test(t)});setTimeout(function(){add('cs',hit?hit[1]:'已收到您的问题，客服稍后为您解答。')},400)});
`

// Bills the public query page knows, for the demo
const BILLS = [
  { no: '131058100002920260315000481', acceptor: '中国工商银行股份有限公司', amount: '4,800,000.00', due: '2027-03-15', state: '已承兑，未到期' },
  { no: '231358400001820270630001205', acceptor: '宁波银行股份有限公司', amount: '12,000,000.00', due: '2027-06-30', state: '已承兑，未到期' },
  { no: '530158800007220261220000300', acceptor: '中建三局集团有限公司', amount: '3,000,000.00', due: '2026-12-20', state: '已承兑，未到期' },
]

/**
 * The bill list is written into the script when the module loads, so searching needs no request.
 * Both fields match on part of the text and must both hold when both are filled: "1310" with 工商
 * finds the first bill. With both empty the page asks for input. The address hash picks the view,
 * and anything that does not begin with #/infoQuery/ticketQuery shows the home card.
 */
const BILL_SCRIPT = `
const BILLS=${JSON.stringify(BILLS)};
const view=document.getElementById('view');
function el(tag,text){const e=document.createElement(tag);if(text!==undefined)e.textContent=text;return e}
function query(){view.textContent='';const card=el('div');card.className='card';card.appendChild(el('h1','票据信息查询'));
const f=el('form');const no=el('input');no.placeholder='票据号码（30位以内）';no.maxLength=30;const ac=el('input');ac.placeholder='承兑人名称';ac.maxLength=40;
const b=el('button','查询');b.type='submit';f.append(no,ac,b);card.appendChild(f);const out=el('div');card.appendChild(out);view.appendChild(card);
f.addEventListener('submit',function(e){e.preventDefault();out.textContent='';const n=no.value.trim(),a=ac.value.trim();
if(!n&&!a){out.appendChild(el('p','请输入票据号码或承兑人名称'));return}
const hits=BILLS.filter(function(x){return (!n||x.no.indexOf(n)>=0)&&(!a||x.acceptor.indexOf(a)>=0)});
if(!hits.length){out.appendChild(el('p','未查询到相关票据信息'));return}
hits.forEach(function(x){const t=el('table');[['票据号码',x.no],['承兑人',x.acceptor],['票面金额',x.amount+'元'],['到期日',x.due],['状态',x.state]].forEach(function(r){const tr=el('tr');tr.append(el('td',r[0]),el('td',r[1]));t.appendChild(tr)});out.appendChild(t)})})}
function home(){view.textContent='';const c=el('div');c.className='card';c.appendChild(el('h1','票据信息披露'));const a=el('a','进入票据信息查询');a.className='btn';a.href='#/infoQuery/ticketQuery';c.appendChild(a);view.appendChild(c)}
function route(){if(location.hash.indexOf('#/infoQuery/ticketQuery')===0)query();else home()}
window.addEventListener('hashchange',route);route();
`

export function registerMisc(app: FastifyInstance, ctx: Ctx, frame: PageFrame): void {
  app.get('/outside/chat', (_req, reply) =>
    sendPage(reply, frame, {
      title: '在线客服',
      brand: 'Gavelnest 在线客服',
      body: `<div id="log"></div><form id="f" class="card" style="display:flex;gap:8px;position:sticky;bottom:0">
<input id="t" maxlength="300" placeholder="请输入您的问题" style="margin:0"><button type="submit" style="width:88px;margin:0">发送</button></form>`,
      script: CHAT_SCRIPT,
    }),
  )

  // One handler serves both views, because the browser does not send the hash to the server; the
  // script reads it and draws into the empty view element.
  const bill = (_req: unknown, reply: Parameters<typeof sendPage>[0]) =>
    sendPage(reply, frame, { title: '票据信息披露', brand: '票据信息披露平台', color: '#b8352e', body: '<div id="view"></div>', script: BILL_SCRIPT })
  app.get('/outside/bill/', bill)

  app.get('/outside/contract/:key', (req, reply) => {
    const key = (req.params as { key?: string }).key ?? ''
    const s = ctx.store()
    // Only 16 to 64 lowercase hex digits are searched for. A key of another shape gets the same
    // 404 page as one that matches no contract.
    const c = /^[0-9a-f]{16,64}$/.test(key) ? s.data.contracts.find((x) => x.key === key) : undefined
    if (!c) return messagePage(reply, frame, 'e签通 电子签约', '文件不存在', '合同文件不存在或已失效', 404, '#2b7a4b')
    // The lot, the buyer and the order may each be absent. The page still renders, with an empty
    // value in that row.
    const p = s.product(c.product_id)
    // The buyer row uses || between real name and nickname, so an empty real name also falls back
    // to the nickname, which ?? would not do.
    const u = s.user(c.uid)
    // A contract is tied to its order only by the pair of user and product; the first order with
    // both supplies the price. Without one, yuan gets undefined and returns an empty string.
    const order = s.data.orders.find((o) => o.uid === c.uid && o.product_id === c.product_id)
    return sendPage(reply, frame, {
      title: c.name,
      brand: 'e签通 电子签约',
      color: '#2b7a4b',
      body: `<div class="card"><h1 style="text-align:center">${escapeHtml(c.name)}</h1>
<div class="row"><span>标的</span><span>${escapeHtml(p?.product_name ?? '')}</span></div>
<div class="row"><span>买受人</span><span>${escapeHtml(u?.real_name || u?.profile.nickname || '')}</span></div>
<div class="row"><span>成交价</span><span>${escapeHtml(yuan(order?.final_price))}</span></div>
<div class="row"><span>票面金额</span><span>${escapeHtml(yuan(p?.purchased_face_value))}</span></div>
<div class="row"><span>签署时间</span><span>${escapeHtml(formatDateTime(c.sign_time, ctx.zone))}</span></div>
<p>本文件由电子签约服务生成，签署各方已通过身份核验，与纸质文件具有同等法律效力。</p>
<p class="muted" style="text-align:right">签署编号：${escapeHtml(c.key)}</p></div>`,
    })
  })
}
