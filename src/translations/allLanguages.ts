// Both languages' texts, installed as this module loads: for contexts that may not fetch a chunk
// at run time (the service worker) and for the tests.
import { arabic } from './arabic';
import { english } from './english';
import { addLanguage } from './translation';

addLanguage('ar', arabic);
addLanguage('en', english);
