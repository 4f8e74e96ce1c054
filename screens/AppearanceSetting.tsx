import { APPEARANCE_CHOICES, appearanceChoice } from '@/core/shell/appearance';
import { t } from '@/core/i18n';
import { useAppearanceStore } from '@/stores/useAppearanceStore';

import ChoiceGroup from './controls/ChoiceGroup';

/**
 * "Utseende" in settings: follow the phone, or always light or dark. A choice is
 * stored and shown at once; the app and its web views follow it.
 */
export default function AppearanceSetting() {
  // A stored value that is no choice is read as the app reads it: following the phone.
  const appearance = appearanceChoice(useAppearanceStore((s) => s.appearance));
  const setAppearance = useAppearanceStore((s) => s.setAppearance);
  return (
    <ChoiceGroup
      title={t('appearance.title')}
      choices={APPEARANCE_CHOICES}
      chosen={appearance}
      labelOf={(choice) => t(`appearance.${choice}`)}
      onChoose={setAppearance}
      testID="settings-appearance"
    />
  );
}
