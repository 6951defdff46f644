// Notices, news, activities, auxiliary pages.
export default {} satisfies Record<string, string>
