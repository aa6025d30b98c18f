// A hardware back button a test presses. `press` answers what the platform
// would do: 'consumed' when an installed handler took it, else 'default'.
import type { BackButton } from '#/platform/backButton';

export class FakeBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];

  install(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  press(): 'consumed' | 'default' {
    // The latest handler is asked first, as on Android.
    for (const handler of [...this.handlers].reverse()) if (handler()) return 'consumed';
    return 'default';
  }

  get installed(): number {
    return this.handlers.length;
  }
}
