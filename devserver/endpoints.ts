// The backend endpoints and scenarios of the development backend; each area adds its file here.
import './endpoints/driver';
import './endpoints/scenarios';
import './endpoints/profile';
import './endpoints/trip';
import './endpoints/chat';
import './endpoints/accountPages';
import './endpoints/registration';
import './endpoints/location';
import './endpoints/push';
import './endpoints/homeScreen';
import './endpoints/tripConsole';
