import type { PageName, PageProps, PageResult } from './pageTypes';

export interface PageEntry {
  readonly key: number;
  readonly name: PageName;
  readonly props: unknown;
  /** false for pages that refuse the system back button. */
  canPop: boolean;
  /** What the system back closes the page with. */
  backResult?: unknown;
  readonly resolve: (result: unknown) => void;
}

type Args<K extends PageName> = keyof PageProps<K> extends never
  ? [props?: PageProps<K>]
  : [props: PageProps<K>];

/** The page stack. A popped page's promise settles with its result, or undefined. */
export class PageStack {
  #entries: PageEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();

  get entries(): readonly PageEntry[] {
    return this.#entries;
  }

  get top(): PageEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  push<K extends PageName>(name: K, ...[props]: Args<K>): Promise<PageResult<K> | undefined> {
    return this.#add(name, props);
  }

  /** Replaces the top page; the replaced page's promise settles with `result`. */
  pushReplacement<K extends PageName>(
    name: K,
    ...[props]: Args<K>
  ): Promise<PageResult<K> | undefined> {
    const old = this.#entries.pop();
    const p = this.#add(name, props);
    old?.resolve(undefined);
    return p;
  }

  /** Clears the stack and shows `name` alone. */
  pushAndClear<K extends PageName>(
    name: K,
    ...[props]: Args<K>
  ): Promise<PageResult<K> | undefined> {
    const old = this.#entries;
    this.#entries = [];
    const p = this.#add(name, props);
    for (const e of old.reverse()) e.resolve(undefined);
    return p;
  }

  /** Closes the top page with `result`. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    // A new list, not the old one shortened: views compare the lists to know when to redraw.
    const old = this.#entries[this.#entries.length - 1]!;
    this.#entries = this.#entries.slice(0, -1);
    this.#changed();
    old.resolve(result);
    return true;
  }

  /** Closes the page `key` if it is on top, so that a page can close only itself. */
  popPage(key: number, result?: unknown): boolean {
    return this.top?.key === key ? this.pop(result) : false;
  }

  setCanPop(key: number, canPop: boolean): void {
    const e = this.#entries.find((x) => x.key === key);
    if (e) e.canPop = canPop;
  }

  setBackResult(key: number, result: unknown): void {
    const e = this.#entries.find((x) => x.key === key);
    if (e) e.backResult = result;
  }

  /**
   * The system back button. Returns "popped", "refused" (the top page refuses it) or
   * "leave" (the last page: the app itself goes back).
   */
  systemBack(): 'popped' | 'refused' | 'leave' {
    const top = this.top;
    if (!top) return 'leave';
    if (!top.canPop) return 'refused';
    return this.pop(top.backResult) ? 'popped' : 'leave';
  }

  #add<K extends PageName>(
    name: K,
    props: PageProps<K> | undefined,
  ): Promise<PageResult<K> | undefined> {
    return new Promise((resolve) => {
      this.#entries = [
        ...this.#entries,
        {
          key: this.#nextKey++,
          name,
          props: props ?? {},
          canPop: true,
          resolve: resolve as (r: unknown) => void,
        },
      ];
      this.#changed();
    });
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

export const pageStack = new PageStack();

/**
 * Ties the browser's back to the stack. One guard history entry sits above the app's own:
 * a back press lands on the app's entry, the stack handles it, and the guard goes back on
 * unless the app is left.
 */
export function attachSystemBack(stack: PageStack, win: Window = window): () => void {
  win.history.replaceState({ zelmo: 'base' }, '');
  win.history.pushState({ zelmo: 'guard' }, '');
  const onPop = () => {
    if (stack.systemBack() === 'leave') {
      win.history.back();
      return;
    }
    win.history.pushState({ zelmo: 'guard' }, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
