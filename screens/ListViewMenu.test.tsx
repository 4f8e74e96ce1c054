/*
 * Renders the grouped menu and its rows, then checks what is drawn and where a press leads. A
 * press shows up either in fakeRouter.pushes or in alerts.shown, module state that is emptied
 * before each test. The fixed GROUPS list supplies an external entry, an empty group and a group
 * of one, while the first test renders the build's own record. Row looks are read from the nearest
 * host view above a label, so those tests depend on the shape of the tree.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { getConfig } from '@/config/getConfig';
import type { MenuGroup } from '@/config/types';
import { setUpTranslations } from '@/core/i18n';
import * as alerts from '@/test/fakeAlerts';
import { fakeRouter } from '@/test/fakeRouter';

import ListViewItem from './controls/ListViewItem';
import ListViewMenu from './ListViewMenu';

// Jest's Babel plugin lifts these calls above the imports, so the menu already gets the fakes when
// it loads. The require stays inside the factory because a factory may not refer to imported
// names.
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));
jest.mock('expo-router', () => require('@/test/fakeRouter'));

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // Emptied in place, so code that holds the same array sees it empty too.
  fakeRouter.pushes.length = 0;
  alerts.reset();
});

const GROUPS: MenuGroup[] = [
  {
    groupName: 'Lokalt',
    entries: [
      { name: 'Nyheter', url: 'https://example.test/nyheter/?lab_opts=x' },
      { name: 'Arkiv', url: 'https://arkiv.example.test/', external: true },
    ],
  },
  { groupName: 'Tomt', entries: [] },
  { groupName: 'Alene', entries: [{ name: 'Debatt', url: 'https://example.test/debatt/' }] },
];

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/** The row view that holds a label: its nearest host view ancestor. */
function rowOf(label: Node): Node {
  // A host element's type is a string, so the comparison with 'View' passes over composite
  // components on the way up.
  let node = label.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no row around the label');
  return node;
}

/** Renders and lets the icon font finish loading, which updates the icons once. */
async function renderSettled(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, which the empty group needs.
 * The pattern takes both roles, since external rows are links.
 */
const rowLabels = (group: number) =>
  within(screen.getByTestId(`content-group-${group}`))
    .queryAllByRole(/button|link/)
    .map((row) => row.props.accessibilityLabel);

it("shows the build's groups and entries in the record's order", () => {
  render(<ListViewMenu />);
  const groups = getConfig().contentTabEntries;
  // Pins the record as well as the drawing: a section added to or taken from the config fails
  // here, at 5 + 2 + 5 + 2 = 14 entries.
  expect(groups.map((g) => [g.groupName, g.entries.length])).toEqual([
    ['Samfunn', 5],
    ['Ideer', 2],
    ['Kultur', 5],
    ['Bøker', 2],
  ]);
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
    groups.map((g) => g.groupName),
  );
  groups.forEach((group, index) => {
    expect(rowLabels(index)).toEqual(group.entries.map((e) => e.name));
  });
  // The icon is drawn for external entries alone, so none of the build's entries may be marked
  // external.
  expect(screen.UNSAFE_queryAllByType(FontAwesome as never)).toHaveLength(0);
});

it('opens an entry in the content page with its address unchanged and its name as title', async () => {
  await renderSettled(<ListViewMenu groups={GROUPS} />);
  fireEvent.press(screen.getByRole('button', { name: 'Nyheter' }));
  expect(fakeRouter.pushes).toEqual([
    {
      pathname: '/content/content-page',
      params: { initialUrl: 'https://example.test/nyheter/?lab_opts=x', headerTitle: 'Nyheter' },
    },
  ]);
  expect(alerts.shown).toEqual([]);
});

it('offers the browser for an external entry, marked with the external-link icon', async () => {
  await renderSettled(<ListViewMenu groups={GROUPS} />);
  const icons = screen.UNSAFE_getAllByType(FontAwesome as never);
  expect(icons).toHaveLength(1);
  expect(icons[0].props).toMatchObject({ name: 'external-link', size: 18, color: '#000' });
  // The ID ends in the group index and the entry index: Arkiv is entry 1 of group 0.
  expect(screen.getByTestId('content-external-icon-0-1')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: 'Arkiv' }));
  expect(fakeRouter.pushes).toEqual([]);
  expect(alerts.shown).toHaveLength(1);
  expect(alerts.shown[0].title).toBe('Du forlater appen');
});

it('shows an empty group as its heading alone', async () => {
  await renderSettled(<ListViewMenu groups={GROUPS} />);
  expect(within(screen.getByTestId('content-group-1')).getByText('Tomt')).toBeOnTheScreen();
  expect(rowLabels(1)).toEqual([]);
});

it('spaces the blocks 10 apart inside a grey page with 30 at the bottom', async () => {
  await renderSettled(<ListViewMenu groups={GROUPS} />);
  // The gap belongs to the block that follows, so the first block has no margin above it.
  expect(screen.getByTestId('content-group-0')).not.toHaveStyle({ marginTop: 10 });
  expect(screen.getByTestId('content-group-1')).toHaveStyle({ marginTop: 10, borderRadius: 10 });
  const page = screen.UNSAFE_getByType(ScrollView);
  expect(page.props.style).toMatchObject({ backgroundColor: '#e1e3e1' });
  expect(page.props.contentContainerStyle).toMatchObject({
    paddingHorizontal: 16,
    paddingBottom: 30,
  });
});

describe('ListViewItem', () => {
  // Returns the row's node, from which the caller reads the style.
  const rowStyle = (index: number, lengthOfList: number) => {
    render(<ListViewItem index={index} label="Rad" lengthOfList={lengthOfList} />);
    return rowOf(screen.getByText('Rad') as unknown as Node);
  };

  // The columns after the name are index, length, rounded top and separator. Index 0 rounds the
  // top and index length - 1 drops the separator, so index 0 of 1 does both.
  it.each([
    ['the only row', 0, 1, true, false],
    ['the first of three', 0, 3, true, true],
    ['a middle row', 1, 3, false, true],
    ['the last of three', 2, 3, false, false],
  ])('%s', (_name, index, length, rounded, separated) => {
    const row = rowStyle(index, length);
    // Nested style arrays are flattened and falsy entries dropped; merging from left to right lets
    // the later style win, as React Native does.
    const style = Object.assign({}, ...[row.props.style].flat(Infinity).filter(Boolean));
    expect(style.borderTopLeftRadius === 10 && style.borderTopRightRadius === 10).toBe(rounded);
    expect(style.borderBottomWidth).toBe(separated ? 1 : 0);
    expect(style).toMatchObject({ padding: 10, backgroundColor: '#fff' });
  });

  it('applies the caller’s looks last and shows trailing content after the label', async () => {
    await renderSettled(
      <ListViewItem
        index={0}
        label="Varsler"
        lengthOfList={1}
        viewStyles={{ padding: 6 }}
        textStyles={{ color: 'red' }}
      >
        <FontAwesome name="bell" size={18} color="black" />
      </ListViewItem>,
    );
    const label = screen.getByText('Varsler');
    // The caller sets just the colour, so fontSize 18 and flex 1 must survive the merge; likewise
    // the row below takes padding 6 in place of 10 but keeps its direction.
    expect(label).toHaveStyle({ fontSize: 18, flex: 1, color: 'red' });
    expect(rowOf(label as unknown as Node)).toHaveStyle({
      padding: 6,
      flexDirection: 'row',
      alignItems: 'center',
    });
    expect(screen.UNSAFE_getByType(FontAwesome as never)).toBeTruthy();
  });
});

it('the menu draws a one-entry group as one rounded row without separator', async () => {
  await renderSettled(<ListViewMenu groups={GROUPS} />);
  const row = rowOf(
    within(screen.getByTestId('content-row-2-0')).getByText('Debatt') as unknown as Node,
  );
  expect(row).toHaveStyle({
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomWidth: 0,
  });
});
