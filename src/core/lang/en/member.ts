// My page, membership, wallet, promoters, teams, poster.
export default {} satisfies Record<string, string>
