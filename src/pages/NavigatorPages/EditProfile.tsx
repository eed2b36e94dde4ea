// Profile editing: the driver's name and photo; the mobile number is shown only.
import { useReducer, useState } from 'react';
import { internetTrue } from '../../functions/connectivity';
import { getCameraPermission, getGalleryPermission } from '../../functions/photoPermissions';
import { getProfile, updateProfile } from '../../functions/profile';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
import { getPlatform } from '../../platform';
import type { ImageSource } from '../../platform/imagePicker/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import type { PhotoLimits } from '../../platform/photoScaler/types';
import { buttonColor, defaultFont, sixteen } from '../../styles/styles';
import { t, textDirection } from '../../translations/translation';
import { base64Encode } from '../../utils/base64';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { TextController } from '../../widgets/textController';
import { Loading } from '../loadingPage/Loading';
import { NoInternet } from '../noInternet/NoInternet';
import { AccountPage, FailureCard } from './AccountFrame';
import { Base64Picture, profileText } from './Base64Picture';
import { PermissionCard, PickerSheet, ProfileField } from './EditProfileParts';

/**
 * Handed to photoScaler.fit on each pick, so the base64 text that is shown and saved comes from
 * the fitted copy.
 */
export const profilePhotoLimits: PhotoLimits = { maxWidth: 200, maxHeight: 200, quality: 15 };

/**
 * The empty string means that no permission card is up. The other two values choose the card's
 * text and tell permissionDone which pick to repeat.
 */
export type PermissionState = '' | 'noPhotos' | 'noCamera';

/**
 * Holds the page's state outside React. The fields are plain, so a change shows only after
 * redraw(), and a method that changes one has to call it afterwards.
 */
export class EditProfileState {
  /**
   * Kept in a field so that release() goes to the same picker that handed out the file.
   */
  readonly picker = getPlatform().imagePicker;
  loading = false;
  showError = false;
  /** The picked photo could not be read or decoded. */
  showPhotoError = false;
  permissionState: PermissionState = '';
  showPicker = false;
  /**
   * Empty until a photo has been picked. The avatar then falls back to the profile's own picture,
   * and confirm sends the empty text as it is.
   */
  imageBase64 = '';
  /**
   * Filled once, when the state is made. The reload in confirm does not write to it, so what the
   * driver typed stays in the field after a failed save.
   */
  readonly name = new TextController(profileText('name'));
  /**
   * Feeds the disabled field alone; confirm does not send it.
   */
  readonly mobileController = new TextController(profileText('mobile'));

  constructor(readonly redraw: () => void) {}

  pickImageFromGallery(): Promise<void> {
    return this.#pick('gallery', getGalleryPermission, 'noPhotos');
  }

  pickImageFromCamera(): Promise<void> {
    return this.#pick('camera', getCameraPermission, 'noCamera');
  }

  /**
   * Both sources share this path: permission, pick, read and scale, release, encode. A refusal or
   * a cancelled pick returns early, and a throw from one of the steps ends in the outer catch,
   * which lets the callers ignore the promise.
   */
  async #pick(
    source: ImageSource,
    permission: () => Promise<PermissionStatus>,
    refused: PermissionState,
  ): Promise<void> {
    try {
      // A refusal leaves showPicker as it was, so the sheet stays open under the permission card
      // until closePermissionCard clears both.
      if ((await permission()) !== 'granted') {
        this.permissionState = refused;
        this.redraw();
        return;
      }
      const picked = await this.picker.pickImage(source);
      // A cancelled pick leaves the sheet open.
      if (!picked) return;
      // Declared outside the inner try because the encoding after the finally block still needs
      // it.
      let bytes: Uint8Array;
      try {
        // Only the scaled copy is shown and sent: the picked file is let go of at once.
        bytes = await getPlatform().photoScaler.fit(await picked.readAsBytes(), profilePhotoLimits);
      } finally {
        // Runs after readAsBytes has finished, and also when reading or scaling throws, so a
        // broken photo is released too.
        this.picker.release(picked.path);
      }
      // Reached only once the scaling has succeeded. A pick that fails therefore leaves the
      // previously picked photo in place.
      this.imageBase64 = base64Encode(bytes);
      this.showPicker = false;
      this.redraw();
    } catch (e) {
      debugPrint(`debug: no photo picked ${(e as Error).message}`);
      // A throw while asking for the permission lands here as well and shows the same photo
      // message.
      this.showPhotoError = true;
      this.showPicker = false;
      this.redraw();
    }
  }

  /** Reloads the profile whatever the save answered; `close` closes the page after a save. */
  async confirm(close: (result: true) => void): Promise<void> {
    // Drawn before the first await, so that the busy overlay covers the page while the save and
    // the reload run.
    this.loading = true;
    this.redraw();
    const result = await updateProfile(this.name.text, this.imageBase64);
    // Awaited before the result is looked at, so on success the page closes after the reload has
    // ended.
    await getProfile();
    if (result === 'success') {
      close(true);
    } else {
      // Any answer other than 'success' keeps the page open with its edits and raises the failure
      // card.
      this.showError = true;
      this.redraw();
    }
    this.loading = false;
    this.redraw();
  }

  openPicker(): void {
    this.showPicker = true;
    this.redraw();
  }

  closePicker(): void {
    this.showPicker = false;
    this.redraw();
  }

  /**
   * Clears the sheet along with the card, because a refused pick leaves the sheet open beneath.
   */
  closePermissionCard(): void {
    this.permissionState = '';
    this.showPicker = false;
    this.redraw();
  }

  /** Done on the permission card: the same pick again, which raises the card if still refused. */
  permissionDone(): void {
    // Has to read permissionState before it is cleared below: cleared first, a refused camera
    // would be retried as a gallery pick. The pick runs only as far as its first await here, so a
    // new refusal is set after the clearing and is not wiped by it.
    void (this.permissionState === 'noCamera'
      ? this.pickImageFromCamera()
      : this.pickImageFromGallery());
    this.permissionState = '';
    this.redraw();
  }

  /**
   * Serves both failure cards, so it lowers both flags whichever one was up.
   */
  closeError(): void {
    this.showError = false;
    this.showPhotoError = false;
    this.redraw();
  }

  retry(): void {
    // The notice is drawn while state.internet is false, so the flag is changed before the redraw.
    // No request is repeated here.
    internetTrue();
    this.redraw();
  }
}

export function EditProfile() {
  // Given to popPage together with the result true when confirm reports a saved profile.
  const key = usePageKey();
  const { width, shortest } = useScreenSize();
  // The count itself is never read; raising it makes React draw again. React keeps the dispatch
  // function the same between draws, so the state object can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted page, which lets the typed name and the picked photo
  // outlive redraws.
  const [s] = useState(() => new EditProfileState(redraw));
  const dir = textDirection(state.choosenLanguage);

  // The layers are independent of one another: after a refused pick, for instance, the sheet and
  // the permission card are both present.
  return (
    <AccountPage
      title={t('text_editprofile')}
      layers={
        <>
          {s.showPicker && (
            <PickerSheet
              onCamera={() => void s.pickImageFromCamera()}
              onGallery={() => void s.pickImageFromGallery()}
              onDismiss={() => s.closePicker()}
            />
          )}
          {s.permissionState !== '' && (
            <PermissionCard
              text={t(
                s.permissionState === 'noPhotos'
                  ? 'text_open_photos_setting'
                  : 'text_open_camera_setting',
              )}
              onClose={() => s.closePermissionCard()}
              onOpenSettings={() => void getPlatform().location.openAppSettings()}
              onDone={() => s.permissionDone()}
            />
          )}
          {!state.internet && <NoInternet onTap={() => s.retry()} />}
          {s.loading && <Loading />}
          {s.showError && <FailureCard onOk={() => s.closeError()} />}
          {s.showPhotoError && (
            <FailureCard text={t('text_photo_not_read')} onOk={() => s.closeError()} />
          )}
        </>
      }
    >
      <div
        className="account-scroll"
        style={{ gap: shortest * 0.05, paddingBlockStart: shortest * 0.05 }}
      >
        <div
          className="profile-avatar"
          data-testid="avatar"
          style={{ width: shortest * 0.4, height: shortest * 0.4 }}
        >
          <Base64Picture text={s.imageBase64 !== '' ? s.imageBase64 : profileText('profile_pic')} />
        </div>
        <button
          type="button"
          className="account-link hit-target"
          onClick={() => s.openPicker()}
          style={defaultFont({ fontSize: shortest * sixteen, color: buttonColor })}
        >
          {t('text_editimage')}
        </button>
        <ProfileField label={t('text_name')} controller={s.name} dir={dir} />
        <ProfileField
          label={t('text_mobile_number')}
          controller={s.mobileController}
          dir={dir}
          disabled
        />
        {/* In the scrolling column, so that a short landscape screen shows it after the fields. */}
        <div className="profile-confirm">
          <Button
            width={width * 0.8}
            onTap={() => void s.confirm((result) => pageStack.popPage(key, result))}
            text={t('text_confirm')}
          />
        </div>
      </div>
    </AccountPage>
  );
}
