// The backend endpoints and scenarios of the development backend; each area adds its file here.
import './endpoints/driver';
import './endpoints/scenarios';
