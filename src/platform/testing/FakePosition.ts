// A position service whose answers a test decides: each read is recorded and
// answered by `answer` (a fixed position, or null for a refusal or no fix).
import type { Coordinates, PositionRequest, Position } from '#/platform/position';

export class FakePosition implements Position {
  readonly requests: PositionRequest[] = [];
  answer: (request: PositionRequest) => Coordinates | null;

  constructor(
    answer: Coordinates | null | ((request: PositionRequest) => Coordinates | null) = null,
  ) {
    this.answer = typeof answer === 'function' ? answer : () => answer;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Coordinates | null> {
    this.requests.push(request);
    return this.answer(request);
  }
}
