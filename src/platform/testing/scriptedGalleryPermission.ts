// A gallery permission that a test drives: whether access is held, and the
// answers the prompt gives one after another (a failure is an Error in the list).
import type { GalleryAnswer, GalleryPermission } from '../galleryAccess';

export interface ScriptedGalleryPermission extends GalleryPermission {
  /** Rationales of the prompts shown, in order. */
  readonly prompts: { title: string; message: string }[];
  granted: boolean;
}

export function scriptedGalleryPermission(options: {
  required?: boolean;
  granted?: boolean;
  answers?: (GalleryAnswer | Error)[];
}): ScriptedGalleryPermission {
  const answers = [...(options.answers ?? [])];
  const fake: ScriptedGalleryPermission = {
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
