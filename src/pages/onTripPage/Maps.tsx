/*
 * Stacks the home screen from a white base picked by the location state, then the request,
 * destination, popup, loading and notice layers, and finally the marker cards and the side drawer.
 * The flags behind the layers live in state, mapState and the MapsState owner, outside React's own
 * state, so a changed flag shows only after another render. Such renders come from the owner's
 * redraw or a tick of valueNotifierHome. Taps on the layers go to the functions of layerActions,
 * nearly all handed the owner so they can act on this screen.
 */
import { useEffect, useReducer, useState } from 'react';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { useCanPop, usePageKey } from '../../navigation/pageKey';
import { useScreenSize } from '../../utils/screenSize';
import { Loading } from '../loadingPage/Loading';
import { NavDrawer } from '../navDrawer/NavDrawer';
import { Blocked } from '../NavigatorPages/Blocked';
import { Message } from '../NavigatorPages/Message';
import { NoInternet } from '../noInternet/NoInternet';
import {
  allowLocation,
  cancelDestinations,
  chooseDestination,
  closeCancelledRide,
  closeLogoutConfirm,
  closeMessagePopup,
  closePushedMessage,
  confirmLogout,
  openLocationSettings,
  retryConnection,
  settingsDone,
} from './layerActions';
import { settleOnRefresh } from './endOfTrip';
import { mapState } from './mapState';
import { MapsState } from './mapsState';
import { PermissionScreen } from './PermissionScreen';
import { PointCard } from './PointCards';
import { LogoutConfirm, MessagePopup, OpenSettingsPopup, RiderCancelledPopup } from './Popups';
import { SideDrawer } from './SideDrawer';
import { DestinationsWidget, NewRequestLayout, PerStateLayout } from './TripPanels';

/** The home map screen: the layers over its base, each shown while its flag is set. */
export function Maps() {
  // A signed-in driver cannot leave the home map screen with the system back button.
  useCanPop(false);
  const key = usePageKey();
  // The owner is given this function at construction, and React keeps it the same for the
  // component's whole life, so the owner's copy never goes stale.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form builds one MapsState on mount and keeps it across renders; a plain call
  // here would construct a new one each time. The key it holds is the one from the first render.
  const [owner] = useState(() => new MapsState(redraw, key));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const homeTicks = useListenable(valueNotifierHome.value);
  const { width, height } = useScreenSize();
  // Whatever initState returns is handed to React as the effect's cleanup, run on unmount. This
  // effect stands before the next one, so on mount the owner is initialised before settleOnRefresh
  // looks at it.
  useEffect(() => owner.initState(), [owner]);
  // Every refresh ticks the counter; a record it took in may settle an ended trip's payment.
  useEffect(() => {
    // homeTicks is a dependency only to rerun this check. A tick that arrives while the owner is
    // not on top is passed over, and becoming on top does not by itself rerun the effect; the next
    // tick does.
    if (owner.onTop) settleOnRefresh(owner);
  }, [owner, homeTicks]);

  const rtl = state.languageDirection === 'rtl';
  // An empty string shows Loading, '2' the permission screen and '3' the trip layout; with another
  // value the base stays blank.
  const locationState = owner.locationState;
  // The isolated root keeps the layers' z-indexes within this screen, and its hidden overflow
  // clips the marker cards: at a height of 800 they start at 1200 and 1600, yet remain mounted so
  // their refs stay filled.
  return (
    <div
      data-page="Maps"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={state.choosenLanguage || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}
    >
      <div
        style={{
          position: 'absolute',
          insetBlockStart: 0,
          insetInlineStart: 0,
          width,
          height,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: locationState === '2' ? 'center' : 'flex-start',
        }}
      >
        {locationState === '2' && <PermissionScreen onAllow={() => void allowLocation(owner)} />}
        {locationState === '3' && (
          <PerStateLayout owner={owner} openDrawer={() => setDrawerOpen(true)} />
        )}
      </div>
      {state.newRequestPending && <NewRequestLayout owner={owner} />}
      {state.showDestinations && (
        <DestinationsWidget
          onCancel={() => cancelDestinations(owner)}
          onSelect={(id) => void chooseDestination(owner, id)}
        />
      )}
      {state.requestCancelled && (
        <RiderCancelledPopup onOk={() => void closeCancelledRide(owner)} />
      )}
      {mapState.showLogoutConfirm && (
        <LogoutConfirm
          onClose={() => closeLogoutConfirm(owner)}
          onConfirm={() => void confirmLogout(owner)}
        />
      )}
      {mapState.popupMessageText !== '' && (
        <MessagePopup
          text={mapState.popupMessageText}
          onOk={() => closeMessagePopup(owner)}
          // Only redraws: the popup stays until its Ok.
          onClose={() => owner.redraw()}
        />
      )}
      {owner.showOpenSettings && (
        <OpenSettingsPopup
          onOpenSettings={() => void openLocationSettings(owner)}
          onDone={() => settingsDone(owner)}
        />
      )}
      {(owner.isLoading || locationState === '') && <Loading />}
      {!state.internet && <NoInternet onTap={() => retryConnection(owner)} />}
      {state.userDetails['is_blocked'] === true && <Blocked onTap={() => retryConnection(owner)} />}
      {state.newMessageArrived && <Message onTap={() => closePushedMessage(owner)} />}
      <PointCard kind="pickup" cardKey={owner.pickupCardKey} top={1.5 * height} />
      <PointCard kind="drop" cardKey={owner.dropCardKey} top={2 * height} />
      <SideDrawer
        open={drawerOpen}
        rtl={rtl}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
      >
        <NavDrawer closeDrawer={() => setDrawerOpen(false)} />
      </SideDrawer>
    </div>
  );
}
