import { createPersistedStore } from './createPersistedStore';

/** The reader's choice in settings: follow the phone, or always light or dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export type AppearanceData = {
  appearance: AppearanceChoice;
};

export type AppearanceActions = {
  setAppearance(choice: AppearanceChoice): void;
};

export const appearanceDefaults: AppearanceData = { appearance: 'system' };

export const useAppearanceStore = createPersistedStore<AppearanceData, AppearanceActions>(
  'appearance',
  appearanceDefaults,
  (set) => ({
    setAppearance: (choice) => set({ appearance: choice }),
  }),
);
