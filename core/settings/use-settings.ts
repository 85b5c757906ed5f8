import { useStore } from 'zustand';
import { useAppScope, type AppScope } from '../scope/app-scope';
import type { AppSettings } from './app-settings';
import type { SettingsNotifier, SettingsState } from './settings-notifier';

/** What the settings hooks need of the root scope. */
export interface SettingsScope {
  readonly settings: SettingsNotifier;
}

/** The settings holder of the root scope. */
export function useSettingsNotifier(): SettingsNotifier {
  const scope: AppScope & Partial<SettingsScope> = useAppScope();
  if (scope.settings === undefined) throw new Error('The app scope holds no settings.');
  return scope.settings;
}

const settingsOf = (state: SettingsState): AppSettings => state.settings;

/** The current settings; the caller re-renders when they change. */
export function useSettings(): AppSettings {
  return useStore(useSettingsNotifier(), settingsOf);
}
