// A complete settings.json for unit tests: relative addresses and empty keys.
export const testSettings = {
  apiBaseUrl: './',
  routingBaseUrl: './osrm/',
  rasterTileUrlTemplate: './tiles/{z}/{x}/{y}.png',
  rasterTileUserAgent: 'a',
  cachedTileUserAgent: 'b',
  updateUrl: '',
  termsUrl: '',
  privacyUrl: '',
  googleMapsApiKey: '',
  push: {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
    vapidKey: '',
  },
};
