// Home, lots, detail, registration, bids.
export default {} satisfies Record<string, string>
