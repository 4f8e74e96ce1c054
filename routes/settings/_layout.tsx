/*
 * Makes the shared settings layout the layout route of this section.
 */
import SettingsLayout from '@/screens/SettingsLayout';

export default SettingsLayout;
