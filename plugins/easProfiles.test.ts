// eas.json: every publication can be built in each profile, and the profile's env
// names the publication that app.config.ts then builds.
import eas from '@/eas.json';
import publicationKeys from '@/config/publicationKeys.json';

type Profile = {
  extends?: string;
  env?: Record<string, string>;
  distribution?: string;
  credentialsSource?: string;
  android?: { buildType?: string; gradleCommand?: string };
};
/**
 * The cast lets a profile be looked up by any name; an unknown one gives undefined, which
 * resolve() turns into an error.
 */
const profiles = eas.build as Record<string, Profile>;

/** A profile with the ones it extends merged in, as EAS resolves it. */
function resolve(name: string): Profile {
  const profile = profiles[name];
  if (!profile) throw new Error(`no profile ${name}`);
  if (!profile.extends) return profile;
  const base = resolve(profile.extends);
  // The profile's own values win over its base's. `env` and `android` are merged key by key,
  // because the plain spread would drop the base's whole object as soon as the profile had one of
  // its own.
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

const KINDS = ['development', 'preview', 'production'] as const;

it.each(KINDS)("the %s profile builds this checkout's publication, quillheim", (kind) => {
  expect(resolve(kind).env?.PUBLICATION).toBe('quillheim');
});

it.each(publicationKeys.flatMap((key) => KINDS.map((kind) => [kind, key])))(
  'a %s build of %s names it in its env',
  (kind, key) => {
    // quillheim has the bare names: 'preview' is its preview profile, while a key 'abc' would need
    // 'preview-abc'.
    const name = key === 'quillheim' ? kind : `${kind}-${key}`;
    expect(resolve(name).env?.PUBLICATION).toBe(key);
  },
);

it('signs what leaves the team with EAS-held release credentials; only development is a debug build', () => {
  // Walks the file's own profiles, so one added there is held to these rules too, even if it
  // serves only as a base.
  for (const name of Object.keys(profiles)) {
    const profile = resolve(name);
    expect(publicationKeys).toContain(profile.env?.PUBLICATION);
    // The prefix takes in 'development' and the 'development-<key>' profiles alike.
    if (name.startsWith('development')) {
      expect(profile.android?.gradleCommand).toBe(':app:assembleDebug');
      expect(profile.distribution).toBe('internal');
    } else {
      expect(profile.credentialsSource).toBe('remote');
      expect(profile.android?.gradleCommand).toBeUndefined();
    }
  }
  expect(resolve('production').android?.buildType).toBe('app-bundle');
});
