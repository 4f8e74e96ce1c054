// expo-router's navigator helper package ships untranspiled ES modules that the
// jest transform skips; this is its one export, so the real router loads in tests.
import type * as real from 'standard-navigation';

export const createStandardNavigator: typeof real.createStandardNavigator = (NavigatorContent) => ({
  type: 'standard',
  version: 1,
  NavigatorContent,
});
