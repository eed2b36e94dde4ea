import { Suspense, use, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { state } from '../functions/state';
import { Loading } from '../pages/loadingPage/Loading';
import { needsLoading } from '../translations/translation';
import { PageLoadBoundary, textsToDraw, type LazyPage } from './lazyPage';
import { pageStack, type PageStack } from './navigator';
import { PageKey } from './pageKey';
import { pageComponents, preloadPages } from './pages';

/** Drawn beside the first page after the splash, once that page is up. */
function FirstPageUp() {
  useEffect(() => preloadPages(), []);
  return null;
}

type AnyPage = ComponentType<Record<string, unknown>> & Partial<LazyPage<Record<string, unknown>>>;

/** A page drawn in a language whose texts are still being fetched waits for them. */
function PageWithTexts({ Page, props }: { Page: AnyPage; props: Record<string, unknown> }) {
  const language = state.choosenLanguage;
  if (needsLoading(language)) {
    // Its own chunk comes at the same time, not after the texts.
    Page.preload?.();
    use(textsToDraw(language));
  }
  return <Page {...props} />;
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
        const Page = pageComponents[entry.name] as AnyPage;
        const props = entry.props as Record<string, unknown>;
        const isTop = i === entries.length - 1;
        return (
          <PageKey.Provider key={entry.key} value={entry.key}>
            <div className="page" hidden={!isTop} aria-hidden={!isTop}>
              <PageLoadBoundary>
                <Suspense fallback={<Loading />}>
                  {entry.name === 'LoadingPage' ? (
                    // The splash stays up whatever the language: it has its own fallback texts.
                    <Page {...props} />
                  ) : (
                    <PageWithTexts Page={Page} props={props} />
                  )}
                  {isTop && entry.name !== 'LoadingPage' && <FirstPageUp />}
                </Suspense>
              </PageLoadBoundary>
            </div>
          </PageKey.Provider>
        );
      })}
    </>
  );
}
