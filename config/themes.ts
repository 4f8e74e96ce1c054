/*
 * Maps each publication key to its colour record. An entry hands its own colours to a local
 * helper, which adds the shared slate and tab bar colours, so a change to those reaches every
 * publication. Entries with a white header spread a common base and add just their primary and
 * border colours.
 */
import type { PublicationKey } from './publicationKeys';
import type { PublicationColors, ThemeRecord } from './types';

const sharedColors = {
  slate900: '#0F172A',
  slate700: '#334155',
  tabBarInactiveTintColor: '#a3a3a3',
};

function theme(colors: PublicationColors): ThemeRecord {
  // Spread last, the shared colours would win over a publication colour of the same name.
  return { colors: { ...colors, ...sharedColors } };
}

/**
 * Without `as const` the status bar style would widen to `string` and no longer fit 'dark' |
 * 'light'.
 */
const light = {
  statusBarStyle: 'dark',
  headerBackgroundColor: '#fff',
  headerTextColor: '#000',
} as const;

export const publicationThemes: Record<PublicationKey, ThemeRecord> = {
  quillheim: theme({ primary: '#990101', ...light, headerBorderColor: '#e1e3e1' }),
  zt: theme({ primary: '#CD483F', ...light, headerBorderColor: '#e1e3e1' }),
  ebbervik: theme({
    primary: '#A82128',
    statusBarStyle: 'light',
    headerBackgroundColor: '#A82128',
    headerTextColor: '#fff',
    headerBorderColor: '#A82128',
  }),
  whinlow: theme({ primary: '#BF211F', ...light, headerBorderColor: '#e1e3e1' }),
  sorrelby: theme({ primary: '#042D48', ...light, headerBorderColor: '#e1e3e1' }),
  gyllmark: theme({ primary: '#211452', ...light, headerBorderColor: '#e1e3e1' }),
  eskerfjell: theme({ primary: '#0093D3', ...light, headerBorderColor: '#e1e3e1' }),
  lindquay: theme({ primary: '#00B300', ...light, headerBorderColor: '#e1e3e1' }),
  jovedal: theme({
    primary: '#E30613',
    statusBarStyle: 'light',
    headerBackgroundColor: '#E30613',
    headerTextColor: '#fff',
    headerBorderColor: '#e1e3e1',
  }),
  qr: theme({ primary: '#486d62', ...light, headerBorderColor: '#e1e3e1' }),
  brattmoor: theme({ primary: '#D51B22', ...light, headerBorderColor: '#e1e3e1' }),
  xkp: theme({
    primary: '#C8161D',
    statusBarStyle: 'light',
    headerBackgroundColor: '#C8161D',
    headerTextColor: '#fff',
    headerBorderColor: '#e1e3e1',
  }),
};
