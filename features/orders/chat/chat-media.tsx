import { createContext, useContext } from 'react';
import { config } from '@core/config';
import { resolveMediaUrl } from '@core/api/api-client';
import { createBrowserAudioPlayer, type AudioPlayer } from '@core/platform/audio-player';
import { createBrowserPhotoPicker, type PhotoPicker } from '@core/platform/photo-picker';
import { createBrowserVoiceRecorder, type VoiceRecorder } from '@core/platform/voice-recorder';

/** The media services the chat uses; tests provide fakes. */
export interface ChatMedia {
  readonly createRecorder: () => VoiceRecorder;
  readonly photoPicker: PhotoPicker;
  readonly createPlayer: () => AudioPlayer;
}

// Stateless: every recorder and player is made afresh by the screen that uses it.
const browserMedia: ChatMedia = {
  createRecorder: createBrowserVoiceRecorder,
  photoPicker: createBrowserPhotoPicker(),
  createPlayer: createBrowserAudioPlayer,
};

export const ChatMediaContext = createContext<ChatMedia | null>(null);

export function useChatMedia(): ChatMedia {
  return useContext(ChatMediaContext) ?? browserMedia;
}

/**
 * The address of a chat attachment, only when it is one of the API's media files (a path
 * under "/api/media/", relative or on the API origin); anything else gives none.
 */
export function chatMediaUrl(value: string | null, apiOrigin: string = config.apiOrigin): string | null {
  if (value === null || value.trim() === '') return null;
  let url: URL;
  let api: URL;
  try {
    if (value.startsWith('//')) return null;
    url = new URL(resolveMediaUrl(value, apiOrigin));
    api = new URL(apiOrigin);
  } catch {
    return null;
  }
  if (url.origin !== api.origin || !url.pathname.startsWith('/api/media/')) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}
