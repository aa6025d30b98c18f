// Bundlers pick secureStore.native.ts or secureStore.web.ts; this file gives
// the type checker and other tools the phone adapter.
export { secureStore } from './secureStore.native';
