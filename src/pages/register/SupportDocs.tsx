/*
 * Takes each photo from a tapped card to the request. A tap stores the target and opens the picker
 * sheet; pick() then asks for permission, reads the picture and puts its path and base64 text into
 * registerState. Writes to that object do not redraw the page, so a React state change has to
 * follow them. Once all images are there, submit() copies them to state.register, calls
 * registerUser() and shows the answer in a dialog.
 */
import { useReducer, useState } from 'react';
import { getCameraPermission, getGalleryPermission } from '../../functions/photoPermissions';
import { registerUser } from '../../functions/registration';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import type { ImageSource } from '../../platform/imagePicker/types';
import { t } from '../../translations/translation';
import { base64Encode } from '../../utils/base64';
import { debugPrint } from '../../utils/debug';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { Loading } from '../loadingPage/Loading';
import { registerState, supportDocuments, type SupportDocument } from './registerState';
import { StepFrame } from './StepFrame';
import { closeKeyboard } from './steps';
import { DocumentCard, PickerSheet, ResultDialog } from './SupportDocsParts';

type PickTarget = SupportDocument['target'] | '';

/** The last registration step: four document photos, then the submission of the whole form. */
export function SupportDocs() {
  const { height } = useScreenSize();
  const [loading, setLoading] = useState(false);
  const [showPicker, setShowPicker] = useState(false);
  const [pickTarget, setPickTarget] = useState<PickTarget>('');
  // Undefined means there is no answer to show, which keeps the dialog closed.
  const [answer, setAnswer] = useState<'true' | 'false' | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The order protects the stored photo: permission, picking and reading all come before the first
  // write, so a failure in one of them leaves the card as it was.
  const pick = async (source: ImageSource) => {
    const permission =
      source === 'camera' ? await getCameraPermission() : await getGalleryPermission();
    // The sheet stays open after a refusal, so the other source can still be tried.
    if (permission !== 'granted') {
      redraw();
      return;
    }
    const picker = getPlatform().imagePicker;
    const picture = await picker.pickImage(source);
    // Backing out of the camera or the gallery changes nothing; the sheet stays for another try.
    if (picture === undefined) return;
    let bytes: Uint8Array;
    try {
      bytes = await picture.readAsBytes();
    } catch (e) {
      debugPrint(`debug: picture not read ${(e as Error).name}`);
      // Nothing refers to this picture yet, so it has to be released here.
      picker.release(picture.path);
      return;
    }
    const doc = supportDocuments.find((d) => d.target === pickTarget);
    if (doc) {
      // Remember the old path before it is overwritten, as it is needed for the release below.
      const replaced = registerState[doc.path];
      registerState[doc.path] = picture.path;
      registerState[doc.image] = base64Encode(bytes);
      // Released after the new path is stored, so the state never points to a released picture. If
      // the picker returns the same path again, it is still in use and must be kept.
      if (replaced !== undefined && replaced !== picture.path) picker.release(replaced);
    } else {
      // No card claims the picture, so it is let go.
      picker.release(picture.path);
    }
    // Closing the sheet also redraws the page, which is what brings the new photo onto its card.
    setShowPicker(false);
  };
  const pickImageFromCamera = () => pick('camera');
  const pickImageFromGallery = () => pick('gallery');

  const submit = async () => {
    closeKeyboard();
    setLoading(true);
    // The images have to be in state.register before registerUser() is called.
    for (const d of supportDocuments) state.register[d.formKey] = registerState[d.image];
    const result = await registerUser();
    setLoading(false);
    setAnswer(result);
  };

  // Moves on after an accepted application. After a failure just the dialog closes, and the photos
  // stay for another try.
  const closeDialog = () => {
    const accepted = answer === 'true';
    setAnswer(undefined);
    if (accepted) void pageStack.push('LoadingPage');
  };

  const card = (d: SupportDocument) => (
    <DocumentCard
      label={t(d.label)}
      path={registerState[d.path]}
      onTap={() => {
        setPickTarget(d.target);
        setShowPicker(true);
      }}
    />
  );
  // Relies on supportDocuments holding these four in this order. The cast is not checked at run
  // time, so reordering the list would move the cards.
  const [personal, id, driverLicense, vehicleLicense] = supportDocuments as [
    SupportDocument,
    SupportDocument,
    SupportDocument,
    SupportDocument,
  ];
  // An empty string stands for an image not yet taken; one of them is enough to hide the submit
  // button.
  const complete = supportDocuments.every((d) => registerState[d.image] !== '');

  return (
    <StepFrame
      page="SupportDocs"
      title={t('text_support_documents')}
      // The only page on the stack: back leads to the sign-in page.
      onBack={() => void pageStack.pushAndClear('Login')}
      gapsAfterTitle={[0.065]}
      overlays={
        <>
          {showPicker && (
            <PickerSheet
              cameraText={t('text_camera')}
              galleryText={t('text_gallery')}
              onCamera={() => void pickImageFromCamera()}
              onGallery={() => void pickImageFromGallery()}
              onDismiss={() => {
                setPickTarget('');
                setShowPicker(false);
              }}
            />
          )}
          {loading && <Loading />}
          {answer !== undefined && (
            <ResultDialog
              accepted={answer === 'true'}
              message={t(
                answer === 'true'
                  ? 'text_we_recieved_your_application'
                  : 'text_request_failed_try_later',
              )}
              onClose={closeDialog}
            />
          )}
        </>
      }
    >
      <div className="register-cards">
        {card(personal)}
        {card(id)}
      </div>
      <div style={{ height: height * 0.012 }} />
      <div className="register-cards">
        {card(driverLicense)}
        {card(vehicleLicense)}
      </div>
      <div style={{ height: height * 0.012 }} />
      {complete && <Button onTap={() => void submit()} text={t('text_next')} />}
      <div style={{ height: height * 0.06 }} />
    </StepFrame>
  );
}
