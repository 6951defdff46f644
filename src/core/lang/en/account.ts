// Login, verification, company, bank card, settings, web page.
export default {} satisfies Record<string, string>
