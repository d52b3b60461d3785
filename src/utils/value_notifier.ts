// Plain observables that views follow with `useSyncExternalStore`.

/** Tells its listeners of each change; the version counts the changes. */
export class ChangeNotifier {
  private version = 0
  private readonly listeners = new Set<() => void>()

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  protected notify(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  dispose(): void {
    this.listeners.clear()
  }
}

/** A value that views can follow. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super()
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    this.set(next)
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return
    this.current = next
    this.notify()
  }
}
