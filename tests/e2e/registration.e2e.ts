/*
 * Drives the sign-up of a new driver through the browser in Arabic and English, from sign-in with
 * an unregistered number through the driver, vehicle and document steps to the result dialog. One
 * helper builds the locators from the translation table of the language, and the others use them
 * to fill a step, pick from a list or supply a photo. The tests check both the screen and the
 * requests the backend recorded, so a value typed early is followed into the posted form. Order
 * matters throughout: a region goes before its city, a make before its model, and a fault is set
 * before the tap that meets it. The last group holds lookups open to see what taps made in the
 * meantime lead to.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../../devserver/png';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { askForCode, CODE, signIn, texts, UNREGISTERED, type Lang } from './onboard';

const tables = { ar: arabic, en: english };
/**
 * The attribute value is the same in both languages, so a page can be awaited without its
 * translated heading.
 */
const pageShown = (name: string) => `[data-page="${name}"]`;

/** A small solid picture, different for each colour. */
function picture(name: string, r: number, g: number, b: number) {
  // The index runs over bytes, not pixels, so i % 3 gives red, green and blue in turn: 24 * 24 * 3
  // = 1728 bytes for 576 pixels.
  const rgb = new Uint8Array(24 * 24 * 3).map((_, i) => [r, g, b][i % 3]!);
  // The buffer serves twice: it is the file handed to the chooser, and its base64 is what the
  // posted form must hold, so the app has to send the bytes unchanged.
  return { name: `${name}.png`, mimeType: 'image/png', buffer: encodePng(24, 24, rgb) };
}

/**
 * Four different colours make four different files, so two photos swapped on their way into the
 * form fail the comparison.
 */
const photos = {
  personal: picture('personal', 200, 40, 40),
  id: picture('id', 40, 200, 40),
  driverLicense: picture('driving', 40, 40, 200),
  vehicleLicense: picture('vehicle', 200, 200, 40),
};

/**
 * Locators search the page only when they are used. One result can therefore be made before
 * sign-in and serve on every later step, even after the app has drawn the page anew.
 */
function ui(page: Page, lang: Lang) {
  const tx = tables[lang];
  // Without exact, Playwright ignores case and accepts a part of the text, so a short hint could
  // also match a longer one.
  const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
  // A chooser is found by its label even after a pick, and the picked value is read from it with
  // toHaveText. Its accessible name must therefore stay the label and not turn into the value.
  const choice = (label: string) => page.getByRole('button', { name: label, exact: true });
  return {
    tx,
    name: field(tx.text_name),
    nationalId: field(tx.text_nationalid),
    plate: field(tx.text_number),
    region: choice(tx.text_regions_list),
    city: choice(tx.text_cities_list),
    make: choice(tx.text_makes_list),
    model: choice(tx.text_models_list),
    color: choice(tx.text_colors_list),
    year: choice(tx.text_years_list),
    next: page.getByRole('button', { name: tx.text_next, exact: true }),
    error: page.getByRole('alert'),
    search: page.getByLabel(tx.text_search, { exact: true }),
    rows: page.locator(`${pageShown('SearchList')} li`),
    // This match is not exact, unlike that of the choosers, so a card's name may hold more than
    // its label.
    card: (label: keyof typeof arabic) => page.getByRole('button', { name: tx[label] }),
    sheet: page.getByRole('dialog'),
    dialog: page.getByRole('alertdialog'),
  };
}

/** Opens a chooser and picks the row named `row`. */
async function pick(page: Page, chooser: ReturnType<typeof ui>['region'], row: string) {
  await chooser.click();
  // The search for the row stays inside the list, so a button of the same name on the step beneath
  // cannot make the match ambiguous.
  await page
    .locator(pageShown('SearchList'))
    .getByRole('button', { name: row, exact: true })
    .click();
  // The caller goes on only once the list is gone; otherwise its next click could meet a list that
  // is still open.
  await expect(page.locator(pageShown('SearchList'))).toHaveCount(0);
}

/**
 * The region is picked before the city, because the cities on offer are those of the region and a
 * new region empties the city. The default id passes the backend's check, while 400000001 is
 * refused in a test below.
 */
async function fillDriverInfo(page: Page, lang: Lang, nationalId = '401234567') {
  const u = ui(page, lang);
  await u.name.fill('Sami Odeh');
  await u.nationalId.fill(nationalId);
  await pick(page, u.region, 'نابلس');
  await pick(page, u.city, 'حوارة');
}

async function fillVehicleInfo(page: Page, lang: Lang, { newMake = false } = {}) {
  const u = ui(page, lang);
  await u.plate.fill('12-345-67');
  await pick(page, u.make, 'Kia');
  await pick(page, u.model, 'Cerato');
  // A new make leaves the model as it was, unlike a new region, which empties the city. The form
  // then carries the make Hyundai with the model Cerato, and the retry test looks for that pair.
  if (newMake) {
    await pick(page, u.make, 'Hyundai');
    await expect(u.model).toHaveText('Cerato');
  }
  await pick(page, u.color, 'فضي');
  await pick(page, u.year, '2019');
}

/** Takes a photo for the card `label` from the gallery. */
async function fromGallery(
  page: Page,
  lang: Lang,
  label: keyof typeof arabic,
  file: typeof photos.id,
) {
  const u = ui(page, lang);
  await u.card(label).click();
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await u.sheet.getByRole('button', { name: u.tx.text_gallery }).click();
  await (await chooser).setFiles(file);
  // The sheet closes once the picture is taken. Waiting for that keeps it from covering the card
  // that the caller taps next.
  await expect(u.sheet).toHaveCount(0);
}

/**
 * Ends on the documents step with no photo supplied yet. Each Next is followed by a wait for the
 * coming page, so the fields of a step are filled only once it shows.
 */
async function toSupportDocs(page: Page, lang: Lang, vehicle: { newMake?: boolean } = {}) {
  await signIn(page, lang, UNREGISTERED);
  await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();
  await fillDriverInfo(page, lang);
  await ui(page, lang).next.click();
  await expect(page.locator(pageShown('VehicleInfo'))).toBeVisible();
  await fillVehicleInfo(page, lang, vehicle);
  await ui(page, lang).next.click();
  await expect(page.locator(pageShown('SupportDocs'))).toBeVisible();
}

async function supplyAll(page: Page, lang: Lang) {
  await fromGallery(page, lang, 'text_personal_photo', photos.personal);
  await fromGallery(page, lang, 'text_id_photo_copy', photos.id);
  await fromGallery(page, lang, 'text_driving_license_photo_copy', photos.driverLicense);
  await fromGallery(page, lang, 'text_license_photo_copy', photos.vehicleLicense);
}

/**
 * The leading slash is needed, as the recorded requests carry it and are compared with this text
 * as a whole.
 */
const registerPath = '/api/v3/driver/register';

for (const lang of ['ar', 'en'] as const) {
  test.describe(`registration in ${lang}`, () => {
    // Holds for the tests of this describe block, in both languages.
    test.use({ scenario: 'unregistered number' });

    test('three steps to the green dialog, then the splash and sign-in; the form in order', async ({
      page,
      backend,
    }) => {
      const u = ui(page, lang);
      await signIn(page, lang, UNREGISTERED);
      await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();
      await expect(page.getByRole('heading', { name: u.tx.text_driver_info })).toBeVisible();
      // These two values must not outlive the step: they are typed, left behind with the back
      // arrow, and looked for again after the second sign-in.
      await u.name.fill('Old Name');
      await u.nationalId.fill('409999999');
      // Back to sign-in, and through a new code: the fields start empty.
      await page.getByRole('button', { name: 'back' }).click();
      await askForCode(page, lang, UNREGISTERED);
      await page.getByLabel(texts[lang].code).fill(CODE);
      await page.getByRole('button', { name: texts[lang].verify }).click();
      await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();
      // Both checks have to run before the form is filled again, since filling would overwrite
      // anything left over.
      await expect(u.name).toHaveValue('');
      await expect(u.nationalId).toHaveValue('');
      await fillDriverInfo(page, lang);
      await snapshot(page, `driver-info-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `driver-info-${lang}-landscape`);
      await page.setViewportSize(portrait);
      await u.next.click();

      await expect(page.getByRole('heading', { name: u.tx.text_vehicle_info })).toBeVisible();
      await fillVehicleInfo(page, lang);
      await snapshot(page, `vehicle-info-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `vehicle-info-${lang}-landscape`);
      await page.setViewportSize(portrait);
      await u.next.click();

      await expect(page.getByRole('heading', { name: u.tx.text_support_documents })).toBeVisible();
      await snapshot(page, `support-docs-empty-${lang}`);
      await supplyAll(page, lang);
      await snapshot(page, `support-docs-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `support-docs-${lang}-landscape`);
      await page.setViewportSize(portrait);
      await u.next.click();

      // The attribute tells an accepted registration from a refused one apart from the wording,
      // which differs by language.
      await expect(u.dialog).toHaveAttribute('data-result', 'accepted');
      await expect(u.dialog).toHaveText(u.tx.text_we_recieved_your_application);
      await snapshot(page, `registered-${lang}`);
      // Only the close picture closes it.
      await page.mouse.click(200, 800);
      await expect(u.dialog).toBeVisible();
      await u.dialog.getByRole('button', { name: 'close' }).click();
      await expect(page.getByRole('img', { name: 'Zelmo' })).toBeVisible();
      // The splash is shown before the sign-in, so the field gets up to ten seconds to appear.
      await expect(page.getByLabel(texts[lang].phone)).toBeVisible({ timeout: 10_000 });

      // The backend records all requests, so the form is picked out by its path. The length of 1
      // shows that one tap on Next posted it once.
      const posted = backend.requests().filter((r) => r.path === registerPath);
      expect(posted).toHaveLength(1);
      const form = JSON.parse(posted[0]!.body) as Record<string, unknown>;
      // Comparing the key lists checks their order too: JSON.parse keeps the order of the text, so
      // a field that moves fails here even if its value is right.
      expect(Object.keys(form)).toEqual([
        'name',
        'mobile',
        'national_id',
        'region',
        'city',
        'plate_no',
        'make',
        'model',
        'color',
        'year',
        'personal_image',
        'id_copy',
        'driver_license',
        'vehicle_license',
        'device_token',
        'terms_condition',
        'email',
        'country',
        'platform',
      ]);
      // The lists send ids rather than the names shown: Kia goes out as '2' and Cerato as '202',
      // while the year is sent as itself. Extra keys are allowed in this comparison, so
      // device_token and platform are checked only for being present, by the key list above.
      expect(form).toMatchObject({
        name: 'Sami Odeh',
        mobile: UNREGISTERED,
        national_id: '401234567',
        region: '2',
        city: '22',
        plate_no: '12-345-67',
        make: '2',
        model: '202',
        color: '3',
        year: '2019',
        personal_image: photos.personal.buffer.toString('base64'),
        id_copy: photos.id.buffer.toString('base64'),
        driver_license: photos.driverLicense.buffer.toString('base64'),
        vehicle_license: photos.vehicleLicense.buffer.toString('base64'),
        terms_condition: true,
        email: '',
        country: '970',
      });
    });

    test('Next needs every field; a new region empties the city; a refused id shows its text in red', async ({
      page,
      backend,
    }) => {
      const u = ui(page, lang);
      // Gives the paths of all lookups so far, oldest first. The list grows through the test, so
      // later checks skip its start or take only its end.
      const lookups = () =>
        backend
          .requests()
          .map((r) => r.path)
          .filter((p) => p.startsWith('/api/v3/driver/lookup/'));
      await signIn(page, lang, UNREGISTERED);
      await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();

      // No region yet: the cities of parent 0, of which there are none.
      await u.city.click();
      await expect(u.search).toBeVisible();
      await expect(u.rows).toHaveCount(0);
      // This reads the record once, without retrying. It can, because the search box awaited above
      // shows that the lookup has already been answered.
      expect(lookups()).toEqual(['/api/v3/driver/lookup/cities/0']);
      await page.getByRole('button', { name: 'back' }).click();
      await expect(u.city).toHaveText('');

      await u.name.fill('Sami Odeh');
      await u.nationalId.fill('400000001');
      await pick(page, u.region, 'رام الله والبيرة');
      // Next is absent, not merely disabled, until name, id, region and city are all there; here
      // the city is still missing.
      await expect(u.next).toHaveCount(0);
      await pick(page, u.city, 'بيرزيت');
      await expect(u.next).toBeVisible();
      await pick(page, u.region, 'نابلس');
      // The city belonged to the former region, so it is dropped, and Next disappears again with
      // it.
      await expect(u.city).toHaveText('');
      await expect(u.next).toHaveCount(0);
      await pick(page, u.city, 'نابلس');
      // The first entry, cities of parent 0, was checked above and is sliced off. The rest shows
      // that each opening asks the backend afresh, even for the region list it has fetched before,
      // and that the cities follow the region: parent 1, then parent 2.
      expect(lookups().slice(1)).toEqual([
        '/api/v3/driver/lookup/countries/0',
        '/api/v3/driver/lookup/cities/1',
        '/api/v3/driver/lookup/countries/0',
        '/api/v3/driver/lookup/cities/2',
      ]);

      await u.next.click();
      const already =
        lang === 'ar' ? 'يوجد لديك حساب فعال!' : 'You already have an active account!';
      await expect(u.error).toHaveText(already);
      await expect(u.error).toHaveCSS('color', 'rgb(255, 0, 0)');
      // The red line belongs to the label around the input, not to the input, so the label is
      // found through the field it contains.
      await expect(page.locator('label', { has: u.nationalId })).toHaveCSS(
        'border-bottom-color',
        'rgb(255, 0, 0)',
      );
      await snapshot(page, `driver-info-refused-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `driver-info-refused-${lang}-landscape`);
      await page.setViewportSize(portrait);

      // The next Next clears the line before the backend answers.
      await backend.fault({ path: 'api/v3/driver/validate-id', kind: 'hold', times: 1 });
      await u.nationalId.fill('401234567');
      await u.next.click();
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(u.error).toHaveCount(0);
      // Only a check that has reached the backend is held there to be let go.
      await expect
        .poll(
          () =>
            backend
              .requests()
              .filter((r) => r.path === '/api/v3/driver/validate-id' && r.fault?.kind === 'hold')
              .length,
        )
        .toBe(1);
      await backend.release('api/v3/driver/validate-id');
      await expect(page.locator(pageShown('VehicleInfo'))).toBeVisible();

      // No make yet: the models of parent 0.
      await u.model.click();
      // The list opens on the lookup's answer; no rows are there before it opens either.
      await expect(u.search).toBeVisible();
      await expect(u.rows).toHaveCount(0);
      expect(lookups().at(-1)).toBe('/api/v3/driver/lookup/models/0');
    });

    test('the national id and the plate take Eastern Arabic digits; a letter no header carries is refused', async ({
      page,
      backend,
    }) => {
      const u = ui(page, lang);
      await signIn(page, lang, UNREGISTERED);
      await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();
      await u.name.fill('Sami Odeh');
      await u.nationalId.fill('٤٠١٢٣٤٥٦٧');
      // The digits are turned into Western ones in the field itself, so the driver sees what will
      // be sent.
      await expect(u.nationalId).toHaveValue('401234567');
      // The same digits with an Arabic letter at the end: the field must come out without the
      // letter, and the error line must say why.
      await u.nationalId.fill('٤٠١٢٣٤٥٦٧ب');
      await expect(u.nationalId).toHaveValue('401234567');
      await expect(u.error).toHaveText(tables[lang].text_unsendable_character);
      await pick(page, u.region, 'نابلس');
      await pick(page, u.city, 'حوارة');
      await u.next.click();
      await expect(page.locator(pageShown('VehicleInfo'))).toBeVisible();
      // The plate mixes two sets of digits, Arabic-Indic at both ends and the Persian forms in the
      // middle. Both must become Western digits, and the hyphens must stay.
      await u.plate.fill('١٢-۳۴۵-٦٧');
      await expect(u.plate).toHaveValue('12-345-67');
      await pick(page, u.make, 'Kia');
      await pick(page, u.model, 'Cerato');
      await pick(page, u.color, 'فضي');
      await pick(page, u.year, '2019');
      await u.next.click();
      await expect(page.locator(pageShown('SupportDocs'))).toBeVisible();
      // Takes the first request to the given path; if none was sent, reading its headers throws
      // and the test fails.
      const sent = (path: string) =>
        backend.requests().find((r) => r.path === `/api/v3/driver/${path}`)!.headers;
      // Headers are recorded as pairs of name and value. toContainEqual compares the contents of a
      // pair, where toContain would look for the very same array object.
      expect(sent('validate-id')).toContainEqual(['national_id', '401234567']);
      expect(sent('validate-plateno')).toContainEqual(['plate_no', '12-345-67']);
    });

    test('the pick list filters without regard to case, from the whole list', async ({ page }) => {
      const u = ui(page, lang);
      await signIn(page, lang, UNREGISTERED);
      await fillDriverInfo(page, lang);
      await u.next.click();
      await expect(page.locator(pageShown('VehicleInfo'))).toBeVisible();

      await u.make.click();
      await expect(page.getByRole('heading', { name: u.tx.text_makes_list })).toBeVisible();
      // Given an array, toHaveText checks the number of rows and their order as well as their
      // texts.
      await expect(u.rows).toHaveText(['Hyundai', 'Kia', 'Skoda']);
      await snapshot(page, `search-list-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `search-list-${lang}-landscape`);
      await page.setViewportSize(portrait);
      // The queries follow one another in the same box. 'Kiax' leaves no row and the empty query
      // must then bring back all three, which fails if each filter works on the rows left by the
      // one before.
      for (const [query, rows] of [
        ['KIA', ['Kia']],
        ['skO', ['Skoda']],
        ['hyundai', ['Hyundai']],
        ['A', ['Hyundai', 'Kia', 'Skoda']],
        ['Kiax', []],
        ['', ['Hyundai', 'Kia', 'Skoda']],
      ] as const) {
        await u.search.fill(query);
        await expect(u.rows).toHaveText([...rows]);
      }
      await u.search.fill('Kiax');
      // A key press shortens the query to 'Kia', so the row that was filtered out a moment ago has
      // to return.
      await u.search.press('Backspace');
      await expect(u.rows).toHaveText(['Kia']);
      // The system back gives no item, nor does the back arrow.
      await page.goBack();
      await expect(page.locator(pageShown('SearchList'))).toHaveCount(0);
      await expect(u.make).toHaveText('');
      await u.make.click();
      // A search does not outlive its list: the 'Kia' typed before going back is gone when the
      // list opens again.
      await expect(u.search).toHaveValue('');
      await page.getByRole('button', { name: 'back' }).click();
      await expect(u.make).toHaveText('');

      await u.year.click();
      // The query matches anywhere in the row, not only at its start: '02' is found inside 2020 to
      // 2023, while 2019 does not contain it.
      await u.search.fill('02');
      await expect(u.rows).toHaveText(['2020', '2021', '2022', '2023']);
      // The index counts from zero within the filtered rows, so 2 is the third of them, 2022.
      await u.rows.nth(2).click();
      await expect(u.year).toHaveText('2022');
    });

    test('photos from camera and gallery; a refused registration keeps everything for a second try', async ({
      page,
      context,
      backend,
    }) => {
      const u = ui(page, lang);
      // The changed make puts an unusual pair into the form, make '1' with model '202', which must
      // come through the refusal unaltered.
      await toSupportDocs(page, lang, { newMake: true });
      const preview = (label: keyof typeof arabic) => u.card(label).locator('img');
      const placeholder = /document_888034\.png$/;

      // The camera refused: the sheet stays and the card keeps its placeholder.
      await u.card('text_personal_photo').click();
      await snapshot(page, `support-docs-sheet-${lang}`);
      await page.setViewportSize(landscape);
      await snapshot(page, `support-docs-sheet-${lang}-landscape`);
      await page.setViewportSize(portrait);
      // No camera permission has been granted yet, so the tap is refused and the sheet looks the
      // same before and after. The console message marks that the refusal has happened; without it
      // the checks below could pass too early.
      const refused = page.waitForEvent('console', (m) =>
        m.text().startsWith('debug: camera permission'),
      );
      await u.sheet.getByRole('button', { name: u.tx.text_camera }).click();
      await refused;
      await expect(u.sheet).toBeVisible();
      await expect(preview('text_personal_photo')).toHaveAttribute('src', placeholder);
      let chooser = page.waitForEvent('filechooser');
      await u.sheet.getByRole('button', { name: u.tx.text_gallery }).click();
      // Without a capture attribute the file input offers stored pictures. The camera option
      // further down must set it to 'environment', which asks for the camera facing away from the
      // user.
      expect(await (await chooser).element().getAttribute('capture')).toBeNull();
      // This card first receives the id picture. The personal picture replaces it later, and the
      // form check at the end tells by the bytes which of the two was sent.
      await (await chooser).setFiles(photos.id);
      await expect(u.sheet).toHaveCount(0);
      // A blob address in place of the placeholder shows that the card now displays the chosen
      // file.
      await expect(preview('text_personal_photo')).toHaveAttribute('src', /^blob:/);

      // A tap beside the options closes the sheet.
      await u.card('text_id_photo_copy').click();
      await page.mouse.click(200, 100);
      await expect(u.sheet).toHaveCount(0);

      // Granted only now, after the refusal has been checked; from here on the same camera button
      // opens a file chooser.
      await context.grantPermissions(['camera']);
      await u.card('text_id_photo_copy').click();
      chooser = page.waitForEvent('filechooser');
      await u.sheet.getByRole('button', { name: u.tx.text_camera }).click();
      expect(await (await chooser).element().getAttribute('capture')).toBe('environment');
      await (await chooser).setFiles(photos.id);
      await fromGallery(page, lang, 'text_driving_license_photo_copy', photos.driverLicense);
      // Three of the four cards are filled and the vehicle licence is missing, so Next stays away.
      await expect(u.next).toHaveCount(0);
      // A second picture replaces the first.
      const first = await preview('text_personal_photo').getAttribute('src');
      await fromGallery(page, lang, 'text_personal_photo', photos.personal);
      await expect(preview('text_personal_photo')).not.toHaveAttribute('src', first!);
      // A replaced picture must not count as a further one: there are still three filled cards
      // after four uploads.
      await expect(u.next).toHaveCount(0);
      await fromGallery(page, lang, 'text_license_photo_copy', photos.vehicleLicense);

      // With times set to 1 the fault meets only the first post, so the second tap on Next gets
      // through with no further setup.
      await backend.fault({ path: registerPath, kind: 'status 500', times: 1 });
      await u.next.click();
      await expect(u.dialog).toHaveAttribute('data-result', 'refused');
      await expect(u.dialog).toHaveText(u.tx.text_request_failed_try_later);
      await snapshot(page, `register-refused-${lang}`);
      await u.dialog.getByRole('button', { name: 'close' }).click();
      await expect(u.dialog).toHaveCount(0);
      for (const label of [
        'text_personal_photo',
        'text_id_photo_copy',
        'text_driving_license_photo_copy',
        'text_license_photo_copy',
      ] as const) {
        await expect(preview(label)).toHaveAttribute('src', /^blob:/);
      }

      await u.next.click();
      await expect(u.dialog).toHaveAttribute('data-result', 'accepted');
      // A refused post is recorded like any other. The first entry is therefore the one answered
      // with 500, and the rest are those sent after it.
      const [refusal, ...posted] = backend.requests().filter((r) => r.path === registerPath);
      expect(refusal!.fault).toEqual({ kind: 'status 500', endpoint: false });
      expect(posted).toHaveLength(1);
      // The bodies are compared as text, so the second try must repeat each field and picture of
      // the first, in the same order.
      expect(posted[0]!.body).toBe(refusal!.body);
      expect(JSON.parse(posted[0]!.body)).toMatchObject({
        make: '1',
        model: '202',
        personal_image: photos.personal.buffer.toString('base64'),
        id_copy: photos.id.buffer.toString('base64'),
      });
    });
  });
}

// The step shows nothing while a lookup runs, so a driver on a slow line taps again.
test.describe('taps while a lookup is under way', () => {
  // The entry opens names the chooser whose list must show in the end; undefined means that no
  // list may show, because the driver has left the step.
  for (const { name, taps, opens } of [
    { name: 'a second tap on the same chooser', taps: ['region', 'region'], opens: 'region' },
    { name: 'a tap on another chooser', taps: ['region', 'city'], opens: 'city' },
    { name: 'the back arrow of the step', taps: ['region', 'back'], opens: undefined },
  ] as const) {
    test(`${name}: at most one list, the one of the last tap, over the step`, async ({
      page,
      backend,
    }) => {
      const u = ui(page, 'en');
      const step = page.locator(pageShown('DriverInfo'));
      await signIn(page, 'en', UNREGISTERED);
      await expect(step).toBeVisible();
      // With a region set, the later tap on the city asks for a parent that has cities. Without
      // one its list would be empty, and there would be no first row to pick below.
      await pick(page, u.region, 'نابلس');
      const lookupPath = 'api/v3/driver/lookup/*';
      // The back arrow asks for nothing, so the three cases hold 2, 2 and 1 lookups.
      const lookups = taps.filter((tap) => tap !== 'back').length;
      // Marks the end of the record before the taps, so that the poll below looks only at requests
      // made after it and not at those of sign-in or the first pick.
      const asked = backend.requests().length;
      await backend.fault({ path: lookupPath, kind: 'hold', times: lookups });
      // The back arrow is sought within the step, since an open list has a back arrow too.
      const controls = { region: u.region, city: u.city, back: step.getByLabel('back') };
      // Only the clicks are awaited, not their lookups. As the answers are held, each later tap
      // falls while the earlier lookup is still open.
      for (const tap of taps) await controls[tap].click();
      await expect
        .poll(
          () =>
            backend
              .requests()
              .slice(asked)
              .filter((r) => r.fault?.kind === 'hold').length,
        )
        .toBe(lookups);
      // By now all taps are done and all lookups are waiting, so the answers come in only after
      // the last tap, and an outdated one has its chance to open a list wrongly.
      await backend.release(lookupPath);
      const lists = page.locator(pageShown('SearchList'));
      if (opens === undefined) {
        await expect(page.locator(pageShown('Login'))).toBeVisible();
        // Two animation frames give a late list the time to be drawn. The count of 0 would
        // otherwise pass at once, before such a list could appear.
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        await expect(lists).toHaveCount(0);
        return;
      }
      const title = opens === 'region' ? u.tx.text_regions_list : u.tx.text_cities_list;
      // The heading tells whose list it is, and the count after it shows that the earlier tap has
      // not opened a second one.
      await expect(lists.getByRole('heading', { name: title })).toBeVisible();
      await expect(lists).toHaveCount(1);
      const row = u.rows.first();
      // The text is read before the click, because the row goes away together with the list.
      const picked = await row.innerText();
      await row.getByRole('button').click();
      await expect(lists).toHaveCount(0);
      // The picked row must land in the chooser that was tapped last, which shows that the list is
      // tied to that field and not to the earlier one.
      await expect(opens === 'region' ? u.region : u.city).toHaveText(picked);
    });
  }
});
