// A run-time permission that a test drives: whether access is held, and the
// answers the prompt gives one after another (a failure is an Error in the list).
import type { PermissionAnswer, RuntimePermission } from '../runtimePermission';

export interface ScriptedPermission extends RuntimePermission {
  /** Rationales of the prompts shown, in order. */
  readonly prompts: { title: string; message: string }[];
  granted: boolean;
}

export function scriptedPermission(options: {
  required?: boolean;
  granted?: boolean;
  answers?: (PermissionAnswer | Error)[];
}): ScriptedPermission {
  const answers = [...(options.answers ?? [])];
  const fake: ScriptedPermission = {
    required: options.required ?? true,
    granted: options.granted ?? false,
    prompts: [],
    isGranted: () => Promise.resolve(fake.granted),
    request(rationale) {
      fake.prompts.push(rationale);
      const answer = answers.shift();
      if (answer === undefined) return Promise.reject(new Error('no scripted answer left'));
      if (answer instanceof Error) return Promise.reject(answer);
      if (answer === 'granted') fake.granted = true;
      return Promise.resolve(answer);
    },
  };
  return fake;
}
