// A picture gallery a test drives: each pick answers with the next scripted
// picture (null: cancelled), and the picks are counted.
import type { PickedPicture, PictureLibrary } from '../pictureLibrary';

export class ScriptedPictureLibrary implements PictureLibrary {
  picks = 0;

  constructor(private readonly answers: (PickedPicture | null)[] = []) {}

  /** Queues the answer of a later pick. */
  willPick(answer: PickedPicture | null): void {
    this.answers.push(answer);
  }

  async pickSquarePicture(): Promise<PickedPicture | null> {
    this.picks += 1;
    return this.answers.shift() ?? null;
  }
}
