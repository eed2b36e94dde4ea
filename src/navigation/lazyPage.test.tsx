// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../functions/state';
import { lazyPage, PageLoadBoundary } from './lazyPage';

// Unmounts the drawn page, so that the next test's text queries cannot find it, and gives
// `console.error` back its own behaviour.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A chunk whose fetches the test settles one by one. */
function chunk() {
  // One entry for each fetch, in order, so the length is the number of fetches made.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  // Each call of `chunk` makes a new lazy page, so no fetch result carries over from one test to
  // another.
  const Page = lazyPage(
    () =>
      new Promise<() => string>((resolve, reject) => {
        calls.push({
          // The fetch yields the component itself, here a function that returns plain text, not a
          // module object.
          resolve: () => resolve(() => 'the page'),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { Page, calls };
}

/** Draws the page as the page stack does; awaited, so that React hears the fetch settle. */
async function draw(Page: ReturnType<typeof chunk>['Page']) {
  // The boundary sits outside `Suspense`, as in the page stack: waiting shows the fallback, and a
  // failed fetch reaches the boundary as an error.
  await act(async () => {
    render(
      <PageLoadBoundary>
        <Suspense fallback="busy">
          <Page />
        </Suspense>
      </PageLoadBoundary>,
    );
  });
}

describe('a page of its own chunk', () => {
  it('shows the busy view while it loads, then the page, fetched once', async () => {
    const { Page, calls } = chunk();
    await draw(Page);
    expect(screen.getByText('busy')).toBeTruthy();
    // Settled inside an awaited `act`, so that the redraw it causes is done before the next check.
    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  // The empty language gets the English texts. The title is looked up as the dialog's accessible
  // name, so the dialog must be labelled and not just contain the words.
  it.each([
    ['', 'Something Went Wrong, Try again', 'Try Again'],
    ['ar', 'حدث خطأ ما، حاول مجدداً', 'حاول مجدداً'],
  ])(
    'a failed fetch (language "%s") shows the failure, and the retry fetches again',
    async (language, title, retry) => {
      // React reports the error the boundary takes.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      state.choosenLanguage = language;
      const { Page, calls } = chunk();
      await draw(Page);
      await act(async () => calls[0]!.reject());
      // One fetch only: the draw after the failure finds the failed one, not a new one.
      expect(calls).toHaveLength(1);
      expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: retry }));
      });
      expect(screen.getByText('busy')).toBeTruthy();
      // The second entry shows that the retry dropped the failed fetch; settling `calls[0]` again
      // would have no effect.
      expect(calls).toHaveLength(2);
      await act(async () => calls[1]!.resolve());
      expect(screen.getByText('the page')).toBeTruthy();
    },
  );

  // A failure met while drawing is kept until the retry button is pressed, but one met by a
  // preload is not, since no failure view was up to offer a retry.
  it('a failed preload leaves the first draw to fetch again', async () => {
    const { Page, calls } = chunk();
    Page.preload();
    await act(async () => calls[0]!.reject());
    await draw(Page);
    // One fetch from the preload and one from the first draw.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
