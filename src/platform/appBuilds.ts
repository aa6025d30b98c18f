// Bundlers pick appBuilds.native.ts or appBuilds.web.ts; the export gives the
// type checker and other tools the phone version.
export type { NewBuild } from './appBuilds.native';
export { watchAppBuilds } from './appBuilds.native';
