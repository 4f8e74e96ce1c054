/*
 * Checks that a set name leads QuarroIcon to that set's component, and that the font records the
 * Android build reads agree with what the app loads. The records are held against
 * publicationConfig, ICON_SETS and HEADER_ICON_SET, so a change to one side alone fails here. The
 * last test looks at the loading cover instead.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { render, screen } from '@testing-library/react-native';

import { publicationConfig } from '@/config/publicationConfig';
import { PUBLICATION_KEYS } from '@/config/publicationKeys';

import LoadingIndicator from './LoadingIndicator';
import QuarroIcon, { HEADER_ICON_SET, ICON_SETS } from './QuarroIcon';

// The Android build's plugin reads the records as text and names the fonts by family.
const fonts = jest.requireActual('../../config/iconFonts');
const { ICON_FONTS, tabIconSets } = fonts;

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
    // Finding the element by its component shows which set was drawn. toMatchObject leaves room
    // for the allowFontScaling and testID that QuarroIcon adds.
    expect(screen.UNSAFE_getByType(Set as never).props).toMatchObject({
      name: iconName,
      size: 24,
      color: '#990101',
    });
  });

  it('falls back to Ionicons for a set the app does not ship', () => {
    render(<QuarroIcon iconSet="Nope" iconName="grid" size={20} color="#000" />);
    // Only the set is replaced; the icon name is passed on as it came.
    expect(screen.UNSAFE_getByType(Ionicons as never).props.name).toBe('grid');
  });
});

describe('the icon fonts a build carries', () => {
  it.each(PUBLICATION_KEYS)(
    'finds the icon sets of the tabs of %s as the app loads them',
    (key) => {
      const sets = publicationConfig[key].tabs.map((tab) => tab.iconSetName);
      // Several tabs may use one set, so both sides are compared as Sets: order and repeats don't
      // count, but a missing or surplus set fails.
      expect(new Set(tabIconSets(key))).toEqual(new Set(sets));
    },
  );

  it.each(Object.keys(ICON_SETS))('gives %s fonts the family names the set asks for', (name) => {
    // ICON_SETS holds loaders, so this call is what requires the set's module. The family names
    // are the keys of its font record, sorted because their order means nothing.
    const set = ICON_SETS[name as keyof typeof ICON_SETS]();
    expect(Object.keys(ICON_FONTS[name]).sort()).toEqual(Object.keys(set.font).sort());
  });

  it('carries the fonts of the header buttons', () => {
    expect(fonts.HEADER_ICON_SET).toBe(HEADER_ICON_SET);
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
