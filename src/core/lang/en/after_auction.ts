// My auctions, bid detail, contracts, reservations.
export default {} satisfies Record<string, string>
