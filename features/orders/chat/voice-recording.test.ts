/*
 * Drives the voice recording with a fake recorder and fake timers, so that minutes of recording
 * pass at once. Two clocks are moved separately: the timers, which fire the ticks, and the
 * recorder's recorded time, which the ticks read. Most cases start a recording, let time pass, end
 * it in some way, and then look at the phase, the clips sent and whether the microphone is open.
 * The clock's text is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceClip } from '@core/platform/voice-recorder';
import { createFakeVoiceRecorder, type FakeVoiceRecorder } from '@core/platform/voice-recorder.fake';
import { createVoiceRecording, formatClock } from './voice-recording';

/**
 * Builds a fresh recording for each case and gathers what its callbacks report. A case passes its
 * own recorder when it needs to decide the moment the microphone is granted.
 */
function setup(recorder: FakeVoiceRecorder = createFakeVoiceRecorder()) {
  const sent: VoiceClip[] = [];
  const events = { started: 0, denied: 0, errors: [] as unknown[] };
  const recording = createVoiceRecording({
    recorder,
    onSend: (clip) => sent.push(clip),
    onStarted: () => (events.started += 1),
    onDenied: () => (events.denied += 1),
    onError: (error) => events.errors.push(error),
  });
  const phase = () => recording.recordingStore.getState().phase;
  /** Lets `ms` pass, of which `recordedMs` were recorded (the rest paused). */
  const pass = (ms: number, recordedMs = ms) => {
    // The recorded time has to move before the timers do: the ticks fired by the advance read it,
    // and in the other order they would still see the old value.
    recorder.recordedMs += recordedMs;
    vi.advanceTimersByTime(ms);
  };
  return { recorder, recording, sent, events, phase, pass };
}

describe('createVoiceRecording', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A clip is sent from 600 ms on, the limit included, so 400 is dropped and 600 goes out. The 30
  // s one is long enough but is stopped with `send` false.
  it.each([
    ['a send after 0.4 s', true, 400, 0],
    ['a send after 0.6 s', true, 600, 1],
    ['a discard after 30 s', false, 30_000, 0],
  ])('%s', async (_, send, ms, count) => {
    const { recording, sent, recorder, phase, pass } = setup();
    await recording.start();
    expect(phase()).toBe('recording');
    pass(ms);
    await recording.stop(send);
    expect(phase()).toBe('idle');
    expect(recorder.micOpen).toBe(false);
    expect(sent).toHaveLength(count);
    if (count === 1) expect(sent[0]).toMatchObject({ durationMs: 600, fileName: 'voice.webm' });
  });

  it('drops an empty recording', async () => {
    const { recording, sent, recorder, pass } = setup();
    // Five seconds are long enough to send, so only the size of 0 bytes can hold this clip back.
    recorder.nextBytes = new Blob([]);
    await recording.start();
    pass(5_000);
    await recording.stop(true);
    expect(sent).toEqual([]);
  });

  it('counts the clock in recorded time only and stops by itself at 120 s of it', async () => {
    const { recording, sent, recorder, phase, pass } = setup();
    await recording.start();
    const clocks: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      pass(1_000);
      clocks.push(formatClock(recording.recordingStore.getState().elapsedMs));
    }
    expect(clocks).toEqual(['0:01', '0:02', '0:03', '0:04']);
    // Ten minutes paused by a call count for nothing.
    pass(600_000, 0);
    expect(recording.recordingStore.getState().elapsedMs).toBe(4_000);
    expect(phase()).toBe('recording');
    // 4 s are already counted, and 463 steps of 250 ms add 115.75 s. That makes 119.75 s, one tick
    // short of the limit; the next step reaches 120 s exactly.
    for (let i = 0; i < 463; i += 1) pass(250);
    expect(phase()).toBe('recording');
    pass(250);
    // The tick starts the stop without waiting for it, so the clip arrives only after the
    // recorder's promise has settled.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.durationMs).toBe(120_000);
    expect(phase()).toBe('idle');
    expect(recorder.micOpen).toBe(false);
  });

  it('takes one recording at a time: taps while it starts are ignored', async () => {
    const recorder = createFakeVoiceRecorder({ manual: true });
    const { recording, phase, events } = setup(recorder);
    // These promises are not awaited, since the first one stays open until `grant`. The phase
    // turns to starting synchronously, which is why the second and third calls already find it
    // taken.
    void recording.start();
    void recording.start();
    void recording.start();
    expect(phase()).toBe('starting');
    recorder.grant();
    await vi.waitFor(() => expect(phase()).toBe('recording'));
    void recording.start();
    expect(recorder.calls).toEqual(['start']);
    expect(events.started).toBe(1);
  });

  it.each([
    ['refused', (r: FakeVoiceRecorder) => r.deny(), { denied: 1, errors: 0 }],
    ['failing', (r: FakeVoiceRecorder) => r.fail(new Error('busy')), { denied: 0, errors: 1 }],
  ])('goes back to idle when the microphone is %s', async (_, settle, expected) => {
    // With a manual recorder the start stays pending until `settle` refuses or fails it. A refusal
    // is reported through `onDenied` alone, another error through `onError` alone.
    const recorder = createFakeVoiceRecorder({ manual: true });
    const { recording, phase, events } = setup(recorder);
    const starting = recording.start();
    settle(recorder);
    await starting;
    expect(phase()).toBe('idle');
    expect({ denied: events.denied, errors: events.errors.length }).toEqual(expected);
  });

  it('leaving while recording releases the microphone and sends nothing, even later', async () => {
    const { recording, recorder, sent, pass } = setup();
    await recording.start();
    pass(5_000);
    recording.dispose();
    expect(recorder.micOpen).toBe(false);
    expect(recorder.calls).toContain('cancel');
    // Goes well past the 120 s limit: a ticker left running would try to stop and send here.
    pass(200_000);
    await recording.stop(true);
    expect(sent).toEqual([]);
  });

  it('leaving while the microphone is being granted closes it as soon as it opens', async () => {
    const recorder = createFakeVoiceRecorder({ manual: true });
    const { recording, sent } = setup(recorder);
    const starting = recording.start();
    // The start is still waiting at this point, so the cancel made by `dispose` comes before the
    // microphone opens. Once granted, `start` finds the recording disposed and cancels again,
    // which is the last call checked below.
    recording.dispose();
    recorder.grant();
    await starting;
    expect(recorder.micOpen).toBe(false);
    expect(recorder.calls.at(-1)).toBe('cancel');
    expect(sent).toEqual([]);
  });
});

describe('formatClock', () => {
  // The last row is 3661 s, or 61 minutes and 1 second; whole hours are dropped, so it reads 1:01.
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [65_000, '1:05'],
    [119_999, '1:59'],
    [3_600_000 + 61_000, '1:01'],
  ])('%i ms reads %s', (ms, text) => expect(formatClock(ms)).toBe(text));
});
