// The demo data: what `POST /__admin/reset {}` and every start load. Written as a scenario,
// so its times are relative to the moment of the reset.
import { applications, users } from './users'
import { bids, contracts, orders, products, registrations, reservations } from './products'
import { article_cats, articles, banners } from './content'
import { addresses, carts, goods, goods_categories, mall_orders, teams } from './mall'
import { site } from './site'
import { bills, languages, member_cards } from './member'
import { division_staff } from './distribution'

export { DEMO_PASSWORD } from './users'

export function demoScenario(): Record<string, unknown> {
  // a fresh copy each time, so that a reset never sees what the last run changed
  return structuredClone({
    users,
    applications,
    products,
    bids,
    registrations,
    orders,
    contracts,
    reservations,
    article_cats,
    articles,
    goods,
    goods_categories,
    mall_orders,
    teams,
    carts,
    addresses,
    bills,
    member_cards,
    division_staff,
    site: { ...site, banners, languages },
  })
}
