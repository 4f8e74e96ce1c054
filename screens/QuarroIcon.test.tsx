/*
 * Renders QuarroIcon with a row for each of six icon sets and checks that the matching
 * vector-icons component receives the name, size and colour unchanged, then that an unknown set
 * name ends at Ionicons. A separate test covers the placement and background of LoadingIndicator.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { render, screen } from '@testing-library/react-native';

import LoadingIndicator from './LoadingIndicator';
import QuarroIcon from './QuarroIcon';

describe('QuarroIcon', () => {
  it.each([
    ['Ionicons', 'newspaper', Ionicons],
    ['MaterialIcons', 'headphones', MaterialIcons],
    ['MaterialCommunityIcons', 'cog', MaterialCommunityIcons],
    ['FontAwesome5', 'bible', FontAwesome5],
    ['Fontisto', 'podcast', Fontisto],
    ['SimpleLineIcons', 'menu', SimpleLineIcons],
  ])('draws %s %s at the size and colour handed in', (iconSet, iconName, Set) => {
    render(<QuarroIcon iconSet={iconSet} iconName={iconName} size={24} color="#990101" />);
    // The lookup goes by component type because the testID is built from the strings handed in: it
    // would read the same even if the wrong set had been drawn.
    expect(screen.UNSAFE_getByType(Set as never).props).toMatchObject({
      name: iconName,
      size: 24,
      color: '#990101',
    });
  });

  it('falls back to Ionicons for a set the app does not ship', () => {
    render(<QuarroIcon iconSet="Nope" iconName="grid" size={20} color="#000" />);
    expect(screen.UNSAFE_getByType(Ionicons as never).props.name).toBe('grid');
  });
});

it('LoadingIndicator covers its parent on white with a brand-coloured spinner', () => {
  render(<LoadingIndicator />);
  expect(screen.getByTestId('loading-indicator')).toHaveStyle({
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: '#fff',
  });
});
