import { createContext, useContext, useEffect } from 'react';
import { pageStack } from './navigator';

// Pages import their key from here, and only the page registry imports the pages: so a page
// can be loaded on its own, without the registry and every other page.
export const PageKey = createContext(0);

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
