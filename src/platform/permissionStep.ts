// Asking for a run-time permission until the person settles it: a refusal
// that may be asked again brings the prompt back; a final refusal, any other
// answer or a failure while asking ends the step.
import type { PermissionRationale, RuntimePermission } from './runtimePermission';
import { logFailure } from './log';

export type PermissionOutcome = 'granted' | 'never_ask_again' | 'refused';

export async function askUntilSettled(
  permission: RuntimePermission,
  rationale: PermissionRationale,
): Promise<PermissionOutcome> {
  if (!permission.required) return 'granted';
  try {
    for (;;) {
      if (await permission.isGranted()) return 'granted';
      const answer = await permission.request(rationale);
      if (answer === 'granted' || answer === 'never_ask_again') return answer;
      if (answer !== 'denied') return 'refused';
    }
  } catch (error) {
    logFailure('permission.ask', error);
    return 'refused';
  }
}
