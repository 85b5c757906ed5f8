import { describe, expect, it } from 'vitest';
import { bestVoiceMimeType, RecordedTime, voiceFileName } from './voice-recorder';

describe('voice recording types', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2', 'voice.m4a'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'voice.webm'],
    [['audio/webm'], 'audio/webm', 'voice.webm'],
    [[] as string[], null, null],
  ])('with %j supported picks %s', (supported, type, fileName) => {
    const picked = bestVoiceMimeType((candidate) => supported.includes(candidate));
    expect(picked).toBe(type);
    if (picked !== null) expect(voiceFileName(picked)).toBe(fileName);
  });

  it('names the file by what the recorder really produced', () => {
    expect(voiceFileName('audio/webm;codecs=opus')).toBe('voice.webm');
    expect(voiceFileName('audio/mp4')).toBe('voice.m4a');
  });

  it('counts recorded time only, across pauses', () => {
    let now = 1_000;
    const time = new RecordedTime(() => now);
    time.resume();
    now += 2_000;
    time.pause();
    now += 60_000;
    time.pause();
    expect(time.elapsedMs()).toBe(2_000);
    time.resume();
    now += 500;
    expect(time.elapsedMs()).toBe(2_500);
  });
});
