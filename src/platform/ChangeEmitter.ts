// The stores' events: handlers run at once, in the order they were added. A
// handler that throws does not stop the others or the store operation; its
// error is rethrown on its own so it still shows up during development.

export type EventMap = Record<string, unknown[]>;
export type EventHandler<Args extends unknown[]> = (...args: Args) => void;

export class ChangeEmitter<Events extends EventMap> {
  private readonly handlers = new Map<keyof Events, unknown[]>();

  addChangeListener<Name extends keyof Events>(
    event: Name,
    handler: EventHandler<Events[Name]>,
  ): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  removeChangeListener<Name extends keyof Events>(
    event: Name,
    handler: EventHandler<Events[Name]>,
  ): void {
    const list = this.handlers.get(event);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  protected emit<Name extends keyof Events>(event: Name, ...args: Events[Name]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as EventHandler<Events[Name]>)(...args);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}
