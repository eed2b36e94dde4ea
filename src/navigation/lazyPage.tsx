import { Component, use, type ComponentType, type ReactNode } from 'react';
import { hasLanguage, loadLanguage, t } from '../translations/translation';
import { NoticeCard } from '../widgets/NoticeCard';

// The fetches that draws wait for, by key. A draw that suspends is drawn again once its fetch
// settles and must then find the same promise, so a failed one is kept until the driver retries.
const fetches = new Map<unknown, Promise<unknown>>();
const failed = new Set<unknown>();

/** The fetch of `key`, started once by `start`; a failed one stays until `forgetFailedFetches`. */
export function fetchOnce<T>(key: unknown, start: () => Promise<T>): Promise<T> {
  let pending = fetches.get(key) as Promise<T> | undefined;
  if (!pending) {
    pending = start();
    pending.catch(() => failed.add(key));
    fetches.set(key, pending);
  }
  return pending;
}

/** The retry: the next draws fetch again what failed. */
export function forgetFailedFetches(): void {
  for (const key of failed) fetches.delete(key);
  failed.clear();
}

/** The texts of `language`, for a draw to wait for. */
export function textsToDraw(language: string): Promise<void> {
  return fetchOnce(`texts ${language}`, () => loadLanguage(language));
}

/** A component (a page) whose code is a chunk of its own, fetched on first use or by `preload`. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts fetching the chunk; a failure is left for the page's own draw to report. */
  preload(): void;
  /** Fetches the chunk; settles when the page can be drawn at once. */
  load(): Promise<void>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchPage = () => load().then((page) => (loaded = page));
  const Page = (props: P) => {
    const Loaded = loaded ?? use(fetchOnce(fetchPage, fetchPage));
    // The same component on every draw: the one the chunk exports.
    // eslint-disable-next-line react-hooks/static-components
    return <Loaded {...props} />;
  };
  Page.load = () => fetchPage().then(() => undefined);
  Page.preload = () => void Page.load().catch(() => undefined);
  return Page;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return hasLanguage() ? (
    <NoticeCard
      title={t('text_somethingwentwrong')}
      description={t('text_nointernetdesc')}
      ok={t('text_tryagain')}
      onTap={onRetry}
    />
  ) : (
    <NoticeCard
      title="Something Went Wrong, Try again"
      description="Please check your Internet connection, try enabling wifi or tey again later"
      ok="Try Again"
      onTap={onRetry}
    />
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** What shows instead; the page's failure notice unless given. */
  failure?: (retry: () => void) => ReactNode;
}

/** A chunk that could not be loaded (no connection) says so and offers to try again. */
export class PageLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      const retry = () => {
        forgetFailedFetches();
        this.setState({ failed: false });
      };
      return this.props.failure ? this.props.failure(retry) : <LoadFailed onRetry={retry} />;
    }
    return this.props.children;
  }
}
