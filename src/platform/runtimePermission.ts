/** The system's answer to a request for a run-time permission (Android 6 and above). */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The app's reason shown in the system prompt, and the caption of its button. */
export interface PermissionRationale {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
}

/** One run-time permission: whether the device asks at all, whether it is held, and the prompt. */
export interface RuntimePermission {
  /** Whether this device asks for it at run time (Android at system level 23 and above). */
  readonly required: boolean;
  isGranted(): Promise<boolean>;
  /** Shows the system prompt with the app's reason; the answer as the system gives it. */
  request(rationale: PermissionRationale): Promise<PermissionAnswer>;
}
