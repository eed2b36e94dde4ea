// What index.html starts before the scripts arrive: the splash picture and the settings fetch.

declare global {
  interface Window {
    /** The fetch of settings.json that index.html starts; an error when it failed. */
    zelmoSettings?: Promise<Response | Error>;
  }
}

/** The fetch to read settings.json with: the one index.html started, once, else a new one. */
export function takeSettingsFetch(win: Window = window): typeof fetch {
  const early = win.zelmoSettings;
  if (!early) return (input, init) => win.fetch(input, init);
  win.zelmoSettings = undefined;
  return () =>
    early.then((r) => {
      if (r instanceof Error) throw r;
      return r;
    });
}

/** Removes the splash that index.html draws, once the app draws the same picture beneath it. */
export function endStartSplash(doc: Document = document): void {
  doc.getElementById('start-splash')?.remove();
}

/** Settles once the page's stylesheets have arrived, which index.html fetches without waiting. */
export function stylesheetsLoaded(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    links.map((link) =>
      link.sheet
        ? undefined
        : new Promise<void>((done) => {
            link.addEventListener('load', () => done(), { once: true });
            link.addEventListener('error', () => done(), { once: true });
          }),
    ),
  ).then(() => undefined);
}
