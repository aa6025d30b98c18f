// Bundlers pick galleryPermission.native.ts or galleryPermission.web.ts; this
// file gives the type checker and other tools the phone adapter.
export { galleryPermission } from './galleryPermission.native';
