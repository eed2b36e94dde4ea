/*
 * Keeps the form in two places: text controllers hold what the fields show, and registerState
 * holds what is sent. Typing copies the text to registerState through onChanged, while a pick list
 * writes the name to the controller and the id to registerState. The next button appears once all
 * four fields have text, and it hands the national id check, the entries and the name of the
 * following page to checkedNext().
 */
import { useState } from 'react';
import { MdLocationCity } from '../../widgets/icons/MdLocationCity';
import { MdMap } from '../../widgets/icons/MdMap';
import { MdNumbers } from '../../widgets/icons/MdNumbers';
import { MdPerson } from '../../widgets/icons/MdPerson';
import { LookupKind, validateNationalId } from '../../functions/registration';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { usePageKey } from '../../navigation/pageKey';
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

/** The first registration step: the driver's name, national id, region and city. */
export function DriverInfo() {
  const { height } = useScreenSize();
  const pageKey = usePageKey();
  const [loading, setLoading] = useState(false);
  // Set from two sides: by checkedNext() and by the national id field when it refuses a character.
  // An empty string means no error and removes the red underline.
  const [errorText, setErrorText] = useState('');
  const nationalIdController = useTextController();
  const nameController = useTextController();
  const regionController = useTextController();
  const cityController = useTextController();
  // Judges the texts on screen, not the ids. Each hook runs on every render because the array is
  // built in full before every() looks at it.
  const filled = [
    useControllerText(nameController),
    useControllerText(nationalIdController),
    useControllerText(regionController),
    useControllerText(cityController),
  ].every((text) => text !== '');

  // Picking a region empties the city text, which makes filled false and hides the next button.
  // The old city id therefore cannot be sent with the new region.
  const showRegions = () =>
    choose(LookupKind.regions, 0, 'text_regions_list', (item) => {
      regionController.text = item.name;
      registerState.regionId = item.id;
      // The old city belongs to the old region; its id stays until a new city is chosen.
      cityController.text = '';
    });

  // The region id is read at the tap, so the list belongs to the region chosen last.
  const showCities = () =>
    choose(LookupKind.cities, registerState.regionId, 'text_cities_list', (item) => {
      cityController.text = item.name;
      registerState.cityId = item.id;
    });

  const next = () =>
    checkedNext({
      check: () => validateNationalId(registerState.nationalId),
      setLoading,
      setErrorText,
      // A function, so the values are read when it is called and not when the page was drawn. The
      // ids are turned into text, and the phone number comes from the shared state because this
      // step does not ask for it.
      entries: () => [
        ['name', registerState.driverName],
        ['mobile', state.phoneNumber],
        ['national_id', registerState.nationalId],
        ['region', String(registerState.regionId)],
        ['city', String(registerState.cityId)],
      ],
      next: 'VehicleInfo',
    });

  return (
    <StepFrame
      page="DriverInfo"
      title={t('text_driver_info')}
      onBack={() => pageStack.popPage(pageKey)}
      gapsAfterTitle={[0.012, 0.04]}
      overlays={loading && <Loading />}
    >
      <InputField
        icon={<MdPerson />}
        hintText={t('text_name')}
        textController={nameController}
        onChanged={(text) => (registerState.driverName = text)}
      />
      <div style={{ height: height * 0.012 }} />
      <InputField
        icon={<MdNumbers />}
        hintText={t('text_nationalid')}
        textController={nationalIdController}
        onChanged={(text) => (registerState.nationalId = text)}
        onRefused={() => setErrorText(t('text_unsendable_character'))}
        underline={errorText === '' ? undefined : red}
      />
      <ErrorLine text={errorText} />
      <div style={{ height: height * 0.012 }} />
      <ChoiceField
        icon={<MdMap />}
        label={t('text_regions_list')}
        controller={regionController}
        onTap={() => void showRegions()}
      />
      <div style={{ height: height * 0.012 }} />
      <ChoiceField
        icon={<MdLocationCity />}
        label={t('text_cities_list')}
        controller={cityController}
        onTap={() => void showCities()}
      />
      <div style={{ height: height * 0.012 }} />
      <div style={{ height: height * 0.065 }} />
      {filled && <Button onTap={() => void next()} text={t('text_next')} />}
    </StepFrame>
  );
}
