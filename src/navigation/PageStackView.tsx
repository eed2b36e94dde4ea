import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { pageStack, type PageStack } from './navigator';
import { pageComponents } from './pages';

const PageKey = createContext(0);

/** The stack key of the page that renders the caller. */
export function usePageKey(): number {
  return useContext(PageKey);
}

/** Lets the calling page refuse the system back button while `canPop` is false. */
export function useCanPop(canPop: boolean): void {
  const key = usePageKey();
  useEffect(() => {
    pageStack.setCanPop(key, canPop);
  }, [key, canPop]);
}

/** Makes the system back button close the calling page with `result`. */
export function useBackResult(result: unknown): void {
  const key = usePageKey();
  useEffect(() => {
    pageStack.setBackResult(key, result);
  }, [key, result]);
}

/** Draws every page of the stack; pages below the top stay mounted but hidden. */
export function PageStackView({ stack = pageStack }: { stack?: PageStack }) {
  const entries = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.entries,
  );
  return (
    <>
      {entries.map((entry, i) => {
        const Page = pageComponents[entry.name] as ComponentType<Record<string, unknown>>;
        const isTop = i === entries.length - 1;
        return (
          <PageKey.Provider key={entry.key} value={entry.key}>
            <div className="page" hidden={!isTop} aria-hidden={!isTop}>
              <Suspense fallback={null}>
                <Page {...(entry.props as Record<string, unknown>)} />
              </Suspense>
            </div>
          </PageKey.Provider>
        );
      })}
    </>
  );
}
