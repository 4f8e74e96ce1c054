/*
 * Shows the text size steps as a choice group and writes the chosen one straight to the store,
 * from which the selection is read back.
 */
import { t, type TextKey } from '@/core/i18n';
import { isTextSizeStep, TEXT_SIZE_STEPS, type TextSizeStep } from '@/core/webView/textZoom';
import { useTextSizeStore } from '@/stores/useTextSizeStore';

import ChoiceGroup from './controls/ChoiceGroup';

/**
 * Typed as a full record, so a new step does not compile until it has a text.
 */
const STEP_TEXT: Record<TextSizeStep, TextKey> = {
  system: 'text_size.steps.system',
  small: 'text_size.steps.small',
  normal: 'text_size.steps.normal',
  large: 'text_size.steps.large',
  largest: 'text_size.steps.largest',
};

/** The text size of the publication's pages: one of a few steps, the system's font size first. */
export default function TextSizeSetting() {
  const stored = useTextSizeStore((s) => s.textSize);
  const setTextSize = useTextSizeStore((s) => s.setTextSize);
  // A stored value that is no known step selects "system" and is left unchanged in the store.
  const chosen: TextSizeStep = isTextSizeStep(stored) ? stored : 'system';
  return (
    <ChoiceGroup
      title={t('text_size.title')}
      choices={TEXT_SIZE_STEPS}
      chosen={chosen}
      labelOf={(step) => t(STEP_TEXT[step])}
      onChoose={setTextSize}
      testID="settings-text-size"
    />
  );
}
