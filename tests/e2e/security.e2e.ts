// Where the access token must never turn up, and backend text that holds markup.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { header } from '../../devserver/api';
import { startDevServer, type DevServer } from '../../devserver/server';
import { defineScenario, signedInDriver } from '../../devserver/world';
import { setGeolocation } from './device';
import { expect, test } from './fixtures';
import { menu, signInToMenu } from './menu';
import { signIn } from './onboard';

/**
 * Parsed as HTML, this makes an image whose source fails to load, and its error handler changes
 * the page title. The tests below therefore look for both the image element and the title.
 */
const MARKUP = '<img src=x onerror="document.title=\'injected\'">';
// The scenario is registered while the module loads, under the name that test.use gives further
// down; the two strings must stay the same.
defineScenario('driver named with markup', (w) => void signedInDriver(w, { name: MARKUP }));

/**
 * The result of page.evaluate has to be serialised on its way to the test, so whatever the scan
 * finds is turned into strings inside the page.
 */
interface Stored {
  /** Database name, then each store's keys and values as text. */
  indexedDb: Record<string, string>;
  /**
   * File path from the root, such as /dir/name, to the file's bytes decoded as text.
   */
  opfs: Record<string, string>;
  webStorage: string;
  cacheUrls: string[];
}

// The token is learnt from the headers the backend received. The page's stores are then flattened
// to text and searched for that value, together with the console lines and addresses gathered
// along the way.
test('the access token is in no console line, address, or browser storage as plain text', async ({
  page,
  context,
  backend,
}) => {
  // Both listeners are attached before sign-in, so the lines and requests of the sign-in itself
  // are collected too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const urls: string[] = [];
  context.on('request', (r) => urls.push(r.url()));

  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await context.grantPermissions(['geolocation', 'notifications']);
  await signIn(page, 'en');
  await expect(page.getByTestId('map-area')).toBeVisible();
  // The start of a signed-in app reads the token back and sends it again.
  await page.reload();
  await expect(page.getByTestId('map-area')).toBeVisible();
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();

  // Requests without the header give undefined and are dropped, which leaves the first token sent
  // at index 0.
  const sent = backend
    .requests()
    .map((r) => header(r, 'access_token'))
    .filter((v) => v !== undefined);
  const token = sent[0]!;
  // At least three requests must have carried the token, so that the search is for a value the app
  // really used.
  expect(sent.length, 'requests that carried the token').toBeGreaterThan(2);

  // This function runs in the browser and cannot reach variables of the test, so its helpers are
  // defined inside it.
  const stored = await page.evaluate(async (): Promise<Stored> => {
    const utf8 = new TextDecoder();
    const latin1 = new TextDecoder('latin1');
    // Flattens a stored value to searchable text, calling itself for nested values: { a: [1, 2] }
    // becomes "a=1 2". The binary and key cases come before the general object case, which would
    // find no entries in an ArrayBuffer or a CryptoKey.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return text(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) {
        // A view may cover just part of its buffer, so its offset and length are carried over.
        const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        // Latin-1 gives one character per byte whatever the bytes are, while UTF-8 restores
        // characters of several bytes. The text is searched in both readings.
        return utf8.decode(bytes) + latin1.decode(bytes);
      }
      if (v instanceof CryptoKey) return `[key ${v.algorithm.name}]`;
      if (Array.isArray(v)) return v.map(text).join(' ');
      if (v !== null && typeof v === 'object')
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}=${text(x)}`)
          .join(' ');
      return String(v);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((res, rej) => {
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const indexedDb: Record<string, string> = {};
    // Opening by name without a version takes the database at its present version, so the scan
    // causes no upgrade.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      const parts: string[] = [];
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        // Both reads are requested before the first await. An IndexedDB transaction finishes once
        // it has no request pending, so a second read started later could find it closed.
        const [keys, values] = await Promise.all([request(tx.getAllKeys()), request(tx.getAll())]);
        parts.push(`${store}: ${text(keys)} ${text(values)}`);
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
      indexedDb[name] = parts.join('\n');
    }
    const opfs: Record<string, string> = {};
    // Goes down through the directories, adding each name to the path: "/" with directory "a" and
    // file "b" gives the key "/a/b".
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      const entries = (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`);
        else
          opfs[at + name] = text(
            new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
          );
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    const cacheUrls: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) cacheUrls.push(r.url);
    const webStorage = [localStorage, sessionStorage]
      .flatMap((s) => Object.entries(s).map(([k, v]) => `${k}=${v}`))
      .join('\n');
    return { indexedDb, opfs, webStorage, cacheUrls };
  });

  // The scan read the stores the app keeps, so finding nothing in them means something.
  expect(stored.indexedDb['zelmo-preferences'], 'the preference store').toContain('kv:');
  // This marker comes from the CryptoKey case of text(), so it also shows that the key is stored
  // as a key object and not as raw bytes.
  expect(stored.indexedDb['zelmo-secure'], 'the secure store').toContain('[key AES-GCM]');
  const places: [string, string][] = [
    ['console', lines.join('\n')],
    ['addresses', urls.join('\n')],
    ['web storage', stored.webStorage],
    ['cookies', JSON.stringify(await context.cookies())],
    ['cached addresses', stored.cacheUrls.join('\n')],
    ...Object.entries(stored.indexedDb).map(([n, v]): [string, string] => [`database ${n}`, v]),
    ...Object.entries(stored.opfs).map(([n, v]): [string, string] => [`file ${n}`, v]),
  ];
  // The place is passed as the assertion's message, so a failure names where the token turned up.
  for (const [where, text] of places) expect(text, where).not.toContain(token);
});

test.describe('backend text with markup', () => {
  test.use({ scenario: 'driver named with markup' });

  test('a driver name with markup shows as its text in the side menu and runs nothing', async ({
    page,
  }) => {
    await signInToMenu(page, 'en');
    await expect(menu(page).getByText(MARKUP, { exact: true })).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // A broken picture's error handler would have run by now.
    await page.waitForTimeout(300);
    // The handler would have set the title to "injected", so the app's own title shows that it did
    // not run.
    await expect(page).toHaveTitle('Zelmo');
  });
});

// The chat page runs over the page stack of its own test build.
const chatTest = test.extend<object, { devServer: DevServer }>({
  devServer: [
    async ({}, use) => {
      // One build and one server serve a whole worker. What follows use() is the teardown: the
      // server closes before the directory it serves is removed.
      const outDir = await mkdtemp(join(tmpdir(), 'zelmo-security-chat-'));
      await build({
        configFile: resolve(import.meta.dirname, '../harness/chat/vite.config.ts'),
        build: { outDir },
        logLevel: 'silent',
      });
      const server = await startDevServer({ distDir: outDir });
      await use(server);
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

chatTest.describe('rider text with markup', () => {
  chatTest.use({ scenario: 'trip accepted' });

  chatTest(
    'a chat message with markup shows as its text and runs nothing',
    async ({ page, backend }) => {
      // The message is put into the backend before the page opens. Checking the status first keeps
      // a refused message from showing up later as a puzzling empty chat.
      const res = await fetch(new URL('__dev/riderMessage', backend.url), {
        method: 'POST',
        body: JSON.stringify({ message: MARKUP }),
      });
      expect(res.status).toBe(200);
      await page.goto('/index.html?lang=en&token=dev-token-1');
      await expect(page.locator('body[data-ready]')).toBeAttached();
      await page.evaluate(() =>
        (window as unknown as { chatHarness: { openChat(): void } }).chatHarness.openChat(),
      );
      // With exactly one row, the text found inside it must belong to the message posted above.
      const rows = page.locator('[data-from]');
      await expect(rows).toHaveCount(1);
      await expect(rows.getByText(MARKUP, { exact: true })).toBeVisible();
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      await page.waitForTimeout(300);
      // The root view's own title; the harness page's title stands only until the view is drawn.
      await expect(page).toHaveTitle('Zelmo');
    },
  );
});
