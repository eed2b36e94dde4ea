// The values of the three registration steps. They outlive the pages, for the app's whole life.
import type { TextKey } from '../../translations/translation';

export const registerState = {
  // Driver data
  driverName: '',
  nationalId: '',
  regionId: 0,
  cityId: 0,
  // Vehicle data
  plateNumber: '',
  makeId: 0,
  modelId: 0,
  colorId: 0,
  yearId: 0,
  // Document photos: the preview address, and the whole file as Base64 ("" until picked)
  personalImagePath: undefined as string | undefined,
  personalImage: '',
  idImagePath: undefined as string | undefined,
  idImage: '',
  driverLicenseImagePath: undefined as string | undefined,
  driverLicenseImage: '',
  vehicleLicenseImagePath: undefined as string | undefined,
  vehicleLicenseImage: '',
};

export interface SupportDocument {
  target: 'personal' | 'id' | 'driverlicense' | 'vehiclelicense';
  label: TextKey;
  path: 'personalImagePath' | 'idImagePath' | 'driverLicenseImagePath' | 'vehicleLicenseImagePath';
  image: 'personalImage' | 'idImage' | 'driverLicenseImage' | 'vehicleLicenseImage';
  formKey: 'personal_image' | 'id_copy' | 'driver_license' | 'vehicle_license';
}

/** The four documents, in the order of the cards and of the form. */
export const supportDocuments: readonly SupportDocument[] = [
  {
    target: 'personal',
    label: 'text_personal_photo',
    path: 'personalImagePath',
    image: 'personalImage',
    formKey: 'personal_image',
  },
  {
    target: 'id',
    label: 'text_id_photo_copy',
    path: 'idImagePath',
    image: 'idImage',
    formKey: 'id_copy',
  },
  {
    target: 'driverlicense',
    label: 'text_driving_license_photo_copy',
    path: 'driverLicenseImagePath',
    image: 'driverLicenseImage',
    formKey: 'driver_license',
  },
  {
    target: 'vehiclelicense',
    label: 'text_license_photo_copy',
    path: 'vehicleLicenseImagePath',
    image: 'vehicleLicenseImage',
    formKey: 'vehicle_license',
  },
];
