// Bundlers pick signInProviders.native.ts or signInProviders.web.ts; this file
// gives the type checker and other tools the phone layer.
export { signInProviders } from './signInProviders.native';
