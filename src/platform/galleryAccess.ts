/** The answer of the system to a request for access to the stored pictures. */
export type GalleryAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Access to the device's stored pictures, which the picture choice needs on Android. */
export interface GalleryPermission {
  /** Whether this device asks for access at all (Android 6 and above). */
  readonly required: boolean;
  isGranted(): Promise<boolean>;
  request(rationale: { title: string; message: string }): Promise<GalleryAnswer>;
}
