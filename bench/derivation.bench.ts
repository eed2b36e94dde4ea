// One derivation of the trip state from an offered request, with a player that is ringing.
import { bench } from 'vitest';
import { findCurrentState } from '../src/functions/driverRecord';
import { state } from '../src/functions/state';
import { fakeAudio } from '../src/platform/audio/fake';
import { timed } from './median';

state.audioPlayer = fakeAudio().createPlayer();
await state.audioPlayer.play('audio/request_sound.mp3', { loop: true });
state.userDetails = { success: true, status: 1 };
state.userRequestData = {
  id: 'r1',
  source: 'D',
  is_accepted: false,
  is_started: false,
  is_cancelled: false,
  pick_lat: 31.9038,
  pick_lng: 35.2034,
};

bench(
  'findCurrentState, offered request',
  timed('trip state derivation, offered request', () => {
    findCurrentState();
  }),
);
