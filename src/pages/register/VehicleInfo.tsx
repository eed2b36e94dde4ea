/*
 * Collects the vehicle's details and moves on to the document photos once the plate number passes
 * its check. Each choice is kept twice: its name in a text controller for display, its id in
 * `registerState` for the form. The typed plate number reaches `registerState` through
 * `onChanged`. Next appears when all five texts are filled, and `checkedNext` then runs the check,
 * copies the entries into the form and changes the page.
 */
import { useState } from 'react';
import { MdCarRental } from '../../widgets/icons/MdCarRental';
import { MdCarRepair } from '../../widgets/icons/MdCarRepair';
import { MdMailOutline } from '../../widgets/icons/MdMailOutline';
import { MdPalette } from '../../widgets/icons/MdPalette';
import { LookupKind, validatePlateNo } from '../../functions/registration';
import { pageStack } from '../../navigation/navigator';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { Button } from '../../widgets/Button';
import { InputField } from '../../widgets/InputField';
import { useControllerText, useTextController } from '../../widgets/textController';
import { Loading } from '../loadingPage/Loading';
import { registerState } from './registerState';
import { ChoiceField, ErrorLine, StepFrame } from './StepFrame';
import { checkedNext, choose } from './steps';

const red = 0xffff0000;

/** The second registration step: the plate number, make, model, colour and model year. */
export function VehicleInfo() {
  const { height } = useScreenSize();
  // `checkedNext` turns this on before the plate check and off after it, and the loading overlay
  // shows in between.
  const [loading, setLoading] = useState(false);
  // Drives both the error line and the red underline, so the two appear and vanish together. It is
  // set by a refused character in the plate field and by a failed check; an empty string means no
  // error.
  const [errorText, setErrorText] = useState('');
  const plateController = useTextController();
  const makeController = useTextController();
  const modelController = useTextController();
  const colorController = useTextController();
  const yearController = useTextController();
  // The five hooks run while the array is being built, before `every` looks at it, so an empty
  // first text cannot skip a later hook and change the hook order.
  const filled = [
    useControllerText(plateController),
    useControllerText(makeController),
    useControllerText(modelController),
    useControllerText(colorController),
    useControllerText(yearController),
  ].every((text) => text !== '');

  // A new make leaves the chosen model as it is.
  const showMakes = () =>
    choose(LookupKind.makes, 0, 'text_makes_list', (item) => {
      // Set the name and the id together: the name is what the person sees and what `filled`
      // tests, while only the id is sent. A list closed without a choice never gets here, so both
      // keep their old values.
      makeController.text = item.name;
      registerState.makeId = item.id;
    });

  // The make's id is read at the tap, not at render, so a make just picked with id 12 asks for the
  // models under 12. Until a make is picked the parent is 0.
  const showModels = () =>
    choose(LookupKind.models, registerState.makeId, 'text_models_list', (item) => {
      modelController.text = item.name;
      registerState.modelId = item.id;
    });

  const showColors = () =>
    choose(LookupKind.colors, 0, 'text_colors_list', (item) => {
      colorController.text = item.name;
      registerState.colorId = item.id;
    });

  const showYears = () =>
    choose(LookupKind.years, 0, 'text_years_list', (item) => {
      yearController.text = item.name;
      registerState.yearId = item.id;
    });

  const next = () =>
    checkedNext({
      check: () => validatePlateNo(registerState.plateNumber),
      setLoading,
      setErrorText,
      // A function, so that `checkedNext` reads the values only after the check has succeeded. Ids
      // go out as text, 7 as '7'.
      entries: () => [
        ['plate_no', registerState.plateNumber],
        ['make', String(registerState.makeId)],
        ['model', String(registerState.modelId)],
        ['color', String(registerState.colorId)],
        ['year', String(registerState.yearId)],
      ],
      next: 'SupportDocs',
    });

  const gap = <div style={{ height: height * 0.012 }} />;
  return (
    <StepFrame
      page="VehicleInfo"
      title={t('text_vehicle_info')}
      // The only page on the stack: back leads to the sign-in page.
      onBack={() => void pageStack.pushAndClear('Login')}
      gapsAfterTitle={[0.012, 0.04, 0.04]}
      overlays={loading && <Loading />}
    >
      <InputField
        icon={<MdMailOutline />}
        hintText={t('text_number')}
        textController={plateController}
        onChanged={(text) => (registerState.plateNumber = text)}
        onRefused={() => setErrorText(t('text_unsendable_character'))}
        underline={errorText === '' ? undefined : red}
      />
      <ErrorLine text={errorText} />
      {gap}
      <ChoiceField
        icon={<MdCarRental />}
        label={t('text_makes_list')}
        controller={makeController}
        onTap={() => void showMakes()}
      />
      {gap}
      <ChoiceField
        icon={<MdCarRepair />}
        label={t('text_models_list')}
        controller={modelController}
        onTap={() => void showModels()}
      />
      {gap}
      <ChoiceField
        icon={<MdPalette />}
        label={t('text_colors_list')}
        controller={colorController}
        onTap={() => void showColors()}
      />
      {gap}
      <ChoiceField
        icon={<MdCarRental />}
        label={t('text_years_list')}
        controller={yearController}
        onTap={() => void showYears()}
      />
      {gap}
      <div style={{ height: height * 0.065 }} />
      {filled && <Button onTap={() => void next()} text={t('text_next')} />}
    </StepFrame>
  );
}
