import type { TextSizeStep } from '@/core/webView/textZoom';

import { createPersistedStore } from './createPersistedStore';

export type TextSizeData = {
  /** A `TextSizeStep`; a text this code does not know counts as "system". */
  textSize: string;
};

export type TextSizeActions = {
  setTextSize(step: TextSizeStep): void;
};

export const textSizeDefaults: TextSizeData = { textSize: 'system' };

export const useTextSizeStore = createPersistedStore<TextSizeData, TextSizeActions>(
  'textSize',
  textSizeDefaults,
  (set) => ({
    setTextSize: (step) => set({ textSize: step }),
  }),
);
