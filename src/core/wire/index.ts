// The wire: the records the server sends and the readers that take them as they come.
export * from './shape'
export * from './records'
export * from './profile'
export * from './bids'
