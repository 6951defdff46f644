// The screen model's shape lives in the core, under the app that runs it.
export * from '../core/screen'
