/*
 * Exercises the queued player over the recording fake output, checking when `state` and `looping`
 * change. `state` follows commands as they take effect, while `looping` follows them as they are
 * asked for. Tests therefore look at the player right after a call, then await the command or
 * `settle` before looking again.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudio } from './fake';

/**
 * A zero timeout fires after the pending promise callbacks, so the commands queued so far have
 * been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('queued player', () => {
  it('keeps reporting its old state until a command has taken effect', async () => {
    const audio = fakeAudio();
    const player = audio.createPlayer();
    void player.play('audio/request_sound.mp3', { loop: true });
    // Even the first command is applied in a promise callback, so nothing has reached the output
    // yet.
    expect(player.state).toBe('stopped');
    expect(audio.started).toEqual([]);
    await settle();
    expect(player.state).toBe('playing');
    expect(audio.playing).toEqual({ asset: 'audio/request_sound.mp3', loop: true });

    void player.stop();
    expect(player.state).toBe('playing');
    await settle();
    expect([player.state, audio.playing]).toEqual(['stopped', undefined]);
  });

  it('applies a stop then a play asked together in that order', async () => {
    const audio = fakeAudio();
    const player = audio.createPlayer();
    void player.stop();
    // Awaiting the play is enough, since it is chained behind the stop.
    await player.play('audio/request_sound.mp3', { loop: true });
    expect(player.state).toBe('playing');
  });

  it('reports completed after a one-shot sound until a stop', async () => {
    const audio = fakeAudio();
    const player = audio.createPlayer();
    await player.play('audio/notification_sound.mp3', { loop: false });
    audio.finish();
    expect(player.state).toBe('completed');
    await player.stop();
    expect(player.state).toBe('stopped');
  });

  it('ignores the end of a sound that another play replaced', async () => {
    const audio = fakeAudio();
    const player = audio.createPlayer();
    await player.play('audio/notification_sound.mp3', { loop: false });
    // The getter returns a new object, so `first` still names the first asset after the next play
    // replaces it.
    const first = audio.playing;
    await player.play('audio/request_sound.mp3', { loop: true });
    audio.finish();
    expect([first?.asset, player.state]).toEqual(['audio/notification_sound.mp3', 'playing']);
  });

  it('tells the looped asset as soon as it is asked for, before it takes effect', async () => {
    const audio = fakeAudio({ refuse: true });
    const player = audio.createPlayer();
    const ring = 'audio/request_sound.mp3';
    const steps: (string | undefined)[] = [];
    void player.play(ring, { loop: true });
    steps.push(player.looping);
    void player.stop();
    steps.push(player.looping);
    void player.play('audio/notification_sound.mp3', { loop: false });
    steps.push(player.looping);
    const refused = player.play(ring, { loop: true });
    steps.push(player.looping);
    // Four commands were asked, so the refusals of the first and third cannot clear `looping`;
    // only the fourth, still the latest, does.
    await refused;
    await settle();
    // The device refused the last one: nothing loops.
    steps.push(player.looping);
    expect(steps).toEqual([ring, undefined, undefined, ring, undefined]);
  });

  it('falls back to stopped when the device refuses to play', async () => {
    const audio = fakeAudio({ refuse: true });
    const player = audio.createPlayer();
    await player.play('audio/request_sound.mp3', { loop: true });
    // `play` settles without an error once the start was attempted; the refusal arrives slightly
    // later and sets the state.
    await settle();
    expect(player.state).toBe('stopped');
  });
});
