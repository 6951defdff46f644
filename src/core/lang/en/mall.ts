// The mall.
export default {} satisfies Record<string, string>
