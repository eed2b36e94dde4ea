// Change counters: pages listen to `value` and redraw on every tick.

export class Listenable {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }

  set value(v: number) {
    this.#value = v;
    // Copy so that a listener that unsubscribes while being woken does not skip another.
    for (const l of [...this.#listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export class ValueNotifyingHome {
  readonly value = new Listenable();

  incrementNotifier(): void {
    this.value.value = this.value.value + 1;
  }
}

export class ValueNotifyingBook {
  readonly value = new Listenable();

  incrementNotifier(): void {
    this.value.value = this.value.value + 1;
  }
}

export const valueNotifierHome = new ValueNotifyingHome();
export const valueNotifierBook = new ValueNotifyingBook();
