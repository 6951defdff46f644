// The routes live in the core (models and shared pieces open screens through them).
export * from '../core/routes'
