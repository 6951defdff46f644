// The wire: the records the server sends and the readers that take them as they come.
export * from './shape'
export * from './records'
export * from './profile'
// the bid rows' reader is imported from './bids' by the screens that show bids, so that the
// others (the home first) do not load it and the amount forms with it
export * from './read'
