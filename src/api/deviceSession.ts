// Whose work the device is doing: the signed-in person's, until they leave
// (log out, account deletion, the age refusal). Work begun for a person who
// has left must not write anything after it: what it wrote would outlive the
// leaving and greet the next person on the device (a screen going away, a
// server answer still on its way).

/** Taken when a piece of work begins; `current` turns false once the person has left. */
export interface SessionMark {
  current(): boolean;
}

export class DeviceSession {
  private generation = 0;

  /** A mark of the session now running. */
  mark(): SessionMark {
    const at = this.generation;
    return { current: () => at === this.generation };
  }

  /** The person leaves: every mark taken so far stops being current. */
  end(): void {
    this.generation += 1;
  }
}
