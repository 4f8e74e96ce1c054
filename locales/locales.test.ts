/*
 * Checks the three language tables twice: first as plain data, then through the translation
 * service that serves them. The data half flattens the nested JSON into dotted keys, compares the
 * key sets with each other and with two hand-kept lists, and pins each listed text word for word;
 * a few further tests hold rules about single texts. The service half sets up one language at a
 * time and reads texts back with `t`. That setup is shared state, so it is put back to "nb" after
 * each test there.
 */
import { i18n, setUpTranslations, t } from '@/core/i18n';

import nb from './nb.json';
import nn from './nn.json';
import sv from './sv.json';

/**
 * A table nests to any depth and ends in texts. Types are gone once the tests run, so the `typeof`
 * check on each leaf below is what proves it at run time.
 */
type Table = { [name: string]: string | Table };

/**
 * The order nb, nn, sv is also the order of the text columns in `SHOWN`; the word-for-word test
 * compares the two by position, so a new language needs its place in both. The name comes first in
 * each pair because `it.each` puts it into the test title.
 */
const TABLES: [string, Table][] = [
  ['nb', nb],
  ['nn', nn],
  ['sv', sv],
];

/** Every key of a table, each with its leaf; anything that is not a text is kept as it is. */
function leaves(table: Table, prefix = ''): [string, unknown][] {
  // Walks depth first and joins the names with dots: `{ a: { b: 'x' } }` gives `['a.b', 'x']`.
  // `flatMap` removes one level of array, so a single leaf is wrapped in an extra one to keep its
  // pair whole, while the recursive call already returns a list of pairs. Null and arrays count as
  // leaves, which lets the plain text test reject them under their own key. An empty nested object
  // yields no entry at all.
  return Object.entries(table).flatMap(([name, value]) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

/**
 * The way back from a dotted key to its leaf, so a name inside a table must not contain a dot
 * itself: `leaves` would list it, but the split here would look for two levels.
 */
function lookup(table: Table, key: string): unknown {
  // For 'error.detail.page' the node goes from the whole table to `error`, to `detail`, to the
  // text. Once a step finds nothing, `?.` carries undefined through the remaining names, so a
  // missing key ends as undefined and fails the caller's expectation instead of throwing here.
  return key.split('.').reduce<unknown>((node, name) => (node as Table | undefined)?.[name], table);
}

/**
 * Keys that must exist in the tables although their wording is not pinned; they still have to be
 * non-empty plain texts in each language. A key whose texts should be pinned moves from here to
 * `SHOWN` with its three texts, and the total stays the same. A key must not stand in both lists.
 */
const UNUSED_KEYS = [
  'logged_out.message',
  'logged_out.title',
  'logout_alert.body',
  'logout_alert.cancel_button',
  'logout_alert.login_button',
  'logout_alert.title',
  'no_vipps_installed.message',
  'no_vipps_installed.primary_button',
  'no_vipps_installed.secondary_button',
  'no_vipps_installed.title',
  'notifications.permissions_modal.body',
  'notifications.permissions_modal.cancel',
  'notifications.permissions_modal.settings',
  'notifications.permissions_modal.title',
  'toast.auth_error.login.message',
  'toast.auth_error.logout.message',
  'toast.auth_error.title',
];

// The texts the app shows, in table order: key, then "nb", "nn" and "sv".
const SHOWN: [key: string, nb: string, nn: string, sv: string][] = [
  // Screen-reader names of the controls that show only an icon or a glyph.
  ['accessibility.close', 'Lukk', 'Lukk', 'Stäng'],
  ['accessibility.refresh', 'Last inn på nytt', 'Last inn på nytt', 'Ladda om'],
  ['accessibility.share', 'Del', 'Del', 'Dela'],
  // The screen-reader name of the browser build's web view frame.
  ['accessibility.web_view', 'Nettside', 'Nettside', 'Webbsida'],
  // The appearance choice in settings.
  ['appearance.dark', 'Mørkt', 'Mørkt', 'Mörkt'],
  ['appearance.light', 'Lyst', 'Lyst', 'Ljust'],
  ['appearance.system', 'Følg systemet', 'Følg systemet', 'Följ systemet'],
  ['appearance.title', 'Utseende', 'Utsjånad', 'Utseende'],
  ['back', 'Tilbake', 'Tilbake', 'Tillbaka'],
  ['content', 'Innhold', 'Innhald', 'Meny'],
  ['delete_account', 'Slett konto', 'Slett konto', 'Radera konto'],
  // The web view's download toasts (Android's download manager).
  ['downloads.downloading', 'Laster ned filen', 'Lastar ned fila', 'Laddar ned filen'],
  [
    'downloads.no_storage_permission',
    'Filen kan ikke lastes ned uten tilgang til lagringen. Gi appen tilgang i innstillingene på enheten din for å laste ned filer.',
    'Fila kan ikkje lastast ned utan tilgang til lagringa. Gi appen tilgang i innstillingane på eininga di for å laste ned filer.',
    'Filen kan inte laddas ned utan åtkomst till lagringen. Ge appen åtkomst i enhetens inställningar för att ladda ned filer.',
  ],
  ['ela_paywall.action1Text', 'Avbryt', 'Avbryt', 'Avbryt'],
  ['ela_paywall.action2Text', 'Fortsett', 'Fortset', 'Fortsätt'],
  [
    'ela_paywall.bodyText',
    'Kontoer og kjøp utenfor denne appen kommer til å håndteres av Lyvenn AS. Din Google Play-konto, lagrede betalingsmåter og andre funksjoner, som for eksempel administrasjon av abonnementer og refunderinger, kommer ikke til å være tilgjengelige. Google er ikke ansvarlig for personvern eller sikkerhet ved transaksjoner med denne utvikleren.',
    'Kontoar og kjøp utanfor denne appen kjem til å bli handterte av Lyvenn AS. Din Google Play-konto, lagra betalingsmåtar og andre funksjonar, som til dømes administrasjon av abonnement og refusjonar, kjem ikkje til å vere tilgjengelege. Google er ikkje ansvarleg for personvern eller tryggleik ved transaksjonar med denne utviklaren.',
    'Konton och köp utanför den här appen kommer att hanteras av Lyvenn AS. Ditt Google\u00a0Play-konto, sparade betalningsmetoder och andra funktioner, som t.ex. prenumerationshantering och begäranden om återbetalningar kommer inte att vara tillgängliga. Google ansvarar inte för integriteten eller säkerheten för transaktioner med den här utvecklaren.',
  ],
  ['ela_paywall.learnMoreText', 'Les mer', 'Les meir', 'Läs mer'],
  [
    'ela_paywall.titleText',
    'Du forlater nå appen og går til en ekstern nettside. Eventuelle transaksjoner kommer ikke til å håndteres av Google Play.',
    'Du forlèt no appen og går til ei ekstern nettside. Eventuelle transaksjonar kjem ikkje til å bli handterte av Google Play.',
    'Du lämnar nu appen för en extern webbsida. Eventuella transaktioner kommer inte att hanteras av Google Play.',
  ],
  ['error.backToFrontButton', 'Til forsiden', 'Til framsida', 'Till startsidan'],
  // What the error screen tells the reader of a page that did not load, by the kind of failure.
  [
    'error.detail.connection',
    'Vi fikk ikke kontakt med nettstedet. Kanskje er forbindelsen dårlig akkurat nå.',
    'Vi fekk ikkje kontakt med nettstaden. Kanskje er sambandet dårleg akkurat no.',
    'Vi fick inte kontakt med webbplatsen. Anslutningen kanske är dålig just nu.',
  ],
  [
    'error.detail.page',
    'Siden kunne ikke vises.',
    'Sida kunne ikkje visast.',
    'Sidan kunde inte visas.',
  ],
  [
    'error.detail.secure',
    'Det gikk ikke å opprette en sikker forbindelse til siden.',
    'Det gjekk ikkje å opprette eit sikkert samband til sida.',
    'Det gick inte att upprätta en säker anslutning till sidan.',
  ],
  [
    'error.message',
    'Forsøk å laste inn på nytt eller gå til forsiden. Du kan gjøre dette ved å klikke på knappene under.',
    'Prøv å laste inn på nytt eller gå til framsida. Du kan gjere dette ved å klikke på knappane under.',
    'Försök att ladda sidan igen eller gå till startsidan. Du kan göra detta genom att klicka på knapparna nedan.',
  ],
  [
    'error.reporting.orAction',
    'Eller rapporter feilen inn til oss',
    'Eller rapporter feilen inn til oss',
    'Eller rapportera felet till oss',
  ],
  ['error.reporting.reportButton', 'Rapporter', 'Rapporter', 'Rapportera'],
  ['error.reportModal.boxHeading', 'Beskrivelse', 'Skildring', 'Beskrivning'],
  [
    'error.reportModal.boxPlaceholder',
    "F.eks. 'Jeg trykket på innstillinger-knappen og så krasjet appen...'",
    "T.d. 'Eg trykte på innstillingar-knappen og så krasja appen...'",
    "T.ex. 'Jag tryckte på inställningsknappen och appen kraschade...'",
  ],
  [
    'error.reportModal.descriptionText',
    'Hjelp oss å forstå hva som skjedde ved å beskrive hva du gjorde før feilen oppstod',
    'Hjelp oss å forstå kva som skjedde ved å skildre kva du gjorde før feilen oppstod',
    'Hjälp oss förstå vad som hände genom att beskriva vad du gjorde innan felet uppstod',
  ],
  ['error.reportModal.headingText', 'Rapporter feil', 'Rapporter feil', 'Rapportera fel'],
  [
    'error.reportModal.messageRequired.message',
    'Vennligst skriv en kort beskrivelse av hva som skjedde.',
    'Ver venleg og skriv ei kort skildring av kva som skjedde.',
    'Vänligen skriv en kort beskrivning av vad som hände.',
  ],
  [
    'error.reportModal.messageRequired.title',
    'Melding påkrevd',
    'Melding påkravd',
    'Meddelande krävs',
  ],
  ['error.reportModal.submitButton.sendIn', 'Send inn', 'Send inn', 'Skicka'],
  ['error.reportModal.submitButton.sending', 'Sender...', 'Sender...', 'Skickar...'],
  [
    'error.reportModal.thankyou.message',
    'Rapporten din er sendt. Vi setter pris på tilbakemeldingen.',
    'Rapporten din er sendt. Vi set pris på tilbakemeldinga.',
    'Din rapport har skickats. Vi uppskattar din återkoppling.',
  ],
  ['error.reportModal.thankyou.title', 'Takk!', 'Takk!', 'Tack!'],
  ['error.retryButton', 'Last inn på nytt', 'Last inn på nytt', 'Ladda sidan igen'],
  [
    'error.title',
    'Beklager, noe gikk galt',
    'Beklagar, noko gjekk gale',
    'Beklagar, något gick fel',
  ],
  ['external_browser.cancel', 'Avbryt', 'Avbryt', 'Gå tillbaka'],
  ['external_browser.confirm', 'Åpne i nettleser', 'Opne i nettlesar', 'Fortsätt'],
  [
    'external_browser.message',
    'Siden blir åpnet i en ekstern nettleser på enheten din.',
    'Sida blir opna i ein ekstern nettlesar på eininga di.',
    'Sidan kommer att öppnas i en extern webbläsare på din enhet. Vill du fortsätta?',
  ],
  ['external_browser.title', 'Du forlater appen', 'Du forlet appen', 'Du lämnar nu appen'],
  ['help', 'Hjelp', 'Hjelp', 'Hjälp'],
  ['login', 'Logg inn', 'Logg inn', 'Logga in'],
  ['logout', 'Logg ut', 'Logg ut', 'Logga ut'],
  ['notifications.label', 'Varsler', 'Varslingar', 'Aviseringar'],
  // The notification channel, as the phone's settings show it.
  ['notifications.channel.name', 'Nyhetsvarsler', 'Nyheitsvarsel', 'Nyhetsnotiser'],
  [
    'notifications.channel.description',
    'Varsler om viktige nyheter og lesetips fra redaksjonen.',
    'Varsel om viktige nyheiter og lesetips frå redaksjonen.',
    'Notiser om viktiga nyheter och lästips från redaktionen.',
  ],
  // The offline screen and the toast of a reload that waits for the connection.
  [
    'offline.message',
    'Siden kunne ikke lastes fordi telefonen ikke har forbindelse til internett. Den kommer tilbake av seg selv når du er på nett igjen.',
    'Sida kunne ikkje lastast fordi telefonen ikkje har samband med internett. Ho kjem tilbake av seg sjølv når du er på nett igjen.',
    'Sidan kunde inte laddas eftersom telefonen inte är ansluten till internet. Den kommer tillbaka av sig själv när du är ansluten igen.',
  ],
  [
    'offline.reload_kept',
    'Siden kan ikke lastes inn på nytt uten nett. Du ser den slik den var.',
    'Sida kan ikkje lastast inn på nytt utan nett. Du ser ho slik ho var.',
    'Sidan kan inte laddas om utan anslutning. Du ser den som den var.',
  ],
  ['offline.title', 'Du er ikke på nett', 'Du er ikkje på nett', 'Du är inte ansluten'],
  [
    'onboarding.buttons.enable_notifications',
    'Skru på varslinger',
    'Skru på varslingar',
    'Aktivera notiser',
  ],
  ['onboarding.buttons.maybe_later', 'Kanskje senere', 'Kanskje seinare', 'Kanske senare'],
  [
    'onboarding.subtitle',
    'Med nyhetsvarsler får du alltid med deg det som betyr mest for deg, når det skjer!',
    'Med nyheitsvarsel får du alltid med deg det som betyr mest for deg, når det skjer!',
    'Missa inga viktiga nyheter. Våra notiser hjälper dig hålla koll på aktuella artiklar, när det händer.',
  ],
  ['onboarding.title', 'Hold deg oppdatert', 'Hald deg oppdatert', 'Håll dig uppdaterad'],
  // The app's own texts for push registrations that the service did not take.
  [
    'onboarding.enable_failed',
    'Vi fikk ikke skrudd på varsler. Prøv igjen, eller velg «Kanskje senere».',
    'Vi fekk ikkje skrudd på varslingar. Prøv igjen, eller vel «Kanskje seinare».',
    'Vi kunde inte slå på notiser. Försök igen, eller välj ”Kanske senare”.',
  ],
  ['onboarding.working', 'Skrur på varsler …', 'Skrur på varslingar …', 'Slår på notiser …'],
  [
    'notifications.update_failed',
    'Varslene ble ikke endret',
    'Varslingane vart ikkje endra',
    'Notiserna ändrades inte',
  ],
  [
    'notifications.update_failed_message',
    'Vi fikk ikke kontakt med varseltjenesten. Prøv igjen senere.',
    'Vi fekk ikkje kontakt med varslingstenesta. Prøv igjen seinare.',
    'Vi fick inte kontakt med notistjänsten. Försök igen senare.',
  ],
  // The notice about an outdated web view, with its two buttons.
  ['outdated_webview.later', 'Ikke nå', 'Ikkje no', 'Inte nu'],
  [
    'outdated_webview.message',
    'Sidene i appen vises med telefonens innebygde nettleser, og den er for gammel til å vise alt riktig. Oppdater den for å lese uten feil.',
    'Sidene i appen blir viste med den innebygde nettlesaren i telefonen, og han er for gammal til å vise alt rett. Oppdater han for å lese utan feil.',
    'Sidorna i appen visas med telefonens inbyggda webbläsare, och den är för gammal för att visa allt rätt. Uppdatera den för att läsa utan fel.',
  ],
  [
    'outdated_webview.title',
    'Oppdater nettleseren i telefonen',
    'Oppdater nettlesaren i telefonen',
    'Uppdatera webbläsaren i telefonen',
  ],
  ['outdated_webview.update', 'Oppdater', 'Oppdater', 'Uppdatera'],
  ['settings', 'Innstillinger', 'Innstillingar', 'Inställningar'],
  // The launcher shortcut that opens the reader's last page again.
  ['shortcuts.continue_reading', 'Fortsett å lese', 'Hald fram med å lese', 'Fortsätt läsa'],
  // The text size control of the settings screen.
  ['text_size.steps.large', 'Stor', 'Stor', 'Stor'],
  ['text_size.steps.largest', 'Størst', 'Størst', 'Störst'],
  ['text_size.steps.normal', 'Normal', 'Normal', 'Normal'],
  ['text_size.steps.small', 'Liten', 'Liten', 'Liten'],
  ['text_size.steps.system', 'Følg systemet', 'Følg systemet', 'Följ systemet'],
  ['text_size.title', 'Tekststørrelse', 'Tekststorleik', 'Textstorlek'],
  ['toast.logged_in.title', 'Du er nå logget inn', 'Du er no logga inn', 'Du är nu inloggad'],
  ['toast.logged_out.title', 'Du er nå logget ut', 'Du er no logga ut', 'Du är nu utloggad'],
];

describe('the text tables', () => {
  // Worked out once, while the tests are being collected, and shared by the tests of this block.
  // "nb" is the reference that the other tables' keys are measured against.
  const nbKeys = leaves(nb).map(([key]) => key);

  // Adding or removing a key means changing the JSON tables, one of the two lists and this number
  // together. At present 72 shown keys and 17 unpinned ones make 89.
  it('hold 89 keys, the shown ones and the ones kept for later', () => {
    expect(nbKeys).toHaveLength(89);
    // Both sides are sorted, so the order of keys in the JSON does not matter, but duplicates do:
    // a key in both lists would give 90 entries against 89. `sort` works in place, hence the copy
    // of the shared `nbKeys`.
    expect([...nbKeys].sort()).toEqual([...SHOWN.map(([key]) => key), ...UNUSED_KEYS].sort());
  });

  // "nb" is compared with itself here, which says nothing about its keys, but its leaves still go
  // through the text checks in the loop.
  it.each(TABLES)(
    '"%s" holds exactly the same keys as "nb", each a non-empty plain text',
    (_, table) => {
      const entries = leaves(table);
      // A key that is missing and a key that is extra both fail, since the full sorted lists must
      // match. `map` has already made a new array, so only `nbKeys` needs copying before the sort.
      expect(entries.map(([key]) => key).sort()).toEqual([...nbKeys].sort());
      for (const [key, value] of entries) {
        // The key is paired with the value on both sides so that a failure names the text at
        // fault; a bare `typeof` would only report the wrong type. This has to come before the
        // next check, which calls `trim` and needs a string.
        expect([key, typeof value]).toEqual([key, 'string']);
        // Trimming first turns a text of nothing but spaces into an empty one, which `/./` then
        // refuses because it needs at least one character.
        expect([key, (value as string).trim()]).toEqual([key, expect.stringMatching(/./)]);
        // Plain texts: nothing for the translation service to fill in.
        expect([key, value]).toEqual([key, expect.not.stringMatching(/\{\{|\$t\(/)]);
      }
    },
  );

  // Each row is spread into the arguments: the key, then the three texts gathered in `texts`. A
  // change of wording therefore has to be made in the JSON and in the row.
  it.each(SHOWN)('"%s" reads as given in every language', (key, ...texts) => {
    expect(TABLES.map(([, table]) => lookup(table, key))).toEqual(texts);
  });

  // Holds the name apart from the full wording, so a rewrite that changes both the table and its
  // row in `SHOWN` still cannot drop it.
  it.each(TABLES)('"%s" names the publisher firm in the purchase notice', (_, table) => {
    expect(lookup(table, 'ela_paywall.bodyText')).toContain('Lyvenn AS');
  });

  it('joins "Google" and "Play" with a no-break space in Swedish only', () => {
    // The escape makes the no-break space visible, as it looks like an ordinary one in an editor.
    // `toContain` compares exact characters, so a plain space here would not match the Swedish
    // text, nor a no-break one the Norwegian texts below.
    expect(lookup(sv, 'ela_paywall.bodyText')).toContain('Google\u00a0Play');
    expect(lookup(nb, 'ela_paywall.bodyText')).toContain('Google Play');
    expect(lookup(nn, 'ela_paywall.bodyText')).toContain('Google Play');
  });

  // The notice is shown on Android, where the store is Google Play: a text that
  // named Apple's store would tell the reader about an account they do not have.
  it.each(TABLES)('"%s" names Google Play, never Apple, in the purchase notice', (_, table) => {
    for (const key of ['ela_paywall.bodyText', 'ela_paywall.titleText']) {
      // Looks for "Google" alone because the Swedish body text has a no-break space before "Play",
      // which a pattern with a plain space would miss.
      expect(lookup(table, key)).toMatch(/Google/);
      // The dot in `App.Store` stands for any one character, so the name is caught with a plain
      // space, a no-break space or a hyphen between its words.
      expect(lookup(table, key)).not.toMatch(/Apple|App.Store/);
    }
  });

  // The single character "…" looks much the same and is used in other texts, such as
  // `onboarding.working`, so an edit could easily swap one for the other.
  it('writes "Sender..." with three full stops in both Norwegian tables', () => {
    expect(lookup(nb, 'error.reportModal.submitButton.sending')).toBe('Sender...');
    expect(lookup(nn, 'error.reportModal.submitButton.sending')).toBe('Sender...');
  });

  it.each(TABLES)('"%s" keeps the single quotes around the example report', (_, table) => {
    // One run of characters without spaces, a space, then a quoted text that reaches the end:
    // "F.eks.", "T.d." or "T.ex." followed by the example. Curly quotes fail, and so does an
    // apostrophe inside the example, since `[^']+` stops at it.
    expect(lookup(table, 'error.reportModal.boxPlaceholder')).toMatch(/^\S+ '[^']+'$/);
  });
});

describe('the translation service', () => {
  // The language is set on the shared `i18n`, so it would otherwise carry over from one test to
  // the next. A hook also runs after a failed test, which a last line in the test body would not.
  afterEach(() => {
    setUpTranslations('nb');
  });

  // The three chosen texts differ between all the languages, so an answer from the wrong table
  // shows up. A key such as `error.retryButton` reads the same in "nb" and "nn" and could not tell
  // them apart.
  it.each([
    ['nb', 'Innhold', 'Innstillinger', 'Åpne i nettleser'],
    ['nn', 'Innhald', 'Innstillingar', 'Opne i nettlesar'],
    ['sv', 'Meny', 'Inställningar', 'Fortsätt'],
  ])('shows the "%s" texts once set up in that language', (locale, content, settings, confirm) => {
    setUpTranslations(locale);
    // The language must be the bare code that was passed in, with no region added.
    expect(i18n.language).toBe(locale);
    expect([t('content'), t('settings'), t('external_browser.confirm')]).toEqual([
      content,
      settings,
      confirm,
    ]);
  });

  // There is no `await` between the setup and the first `t`, and that is the point: a setup that
  // finished later would still answer in the earlier language here. The hook has put "nb" back
  // after the test before, so the Swedish texts cannot be left over from it.
  it('answers in Swedish at once, without waiting for a language change', () => {
    setUpTranslations('sv');
    expect(t('toast.logged_in.title')).toBe('Du är nu inloggad');
    // A key four names deep, to show that `t` follows the same dotted paths as `lookup`. The
    // Norwegian tables have "Sender..." here, so an answer from "nb" would fail.
    expect(t('error.reportModal.submitButton.sending')).toBe('Skickar...');
  });
});
