// Every shared widget and picture on one page, in the Android and the iOS look side by side, for
// checking the app's look by eye (npx vite --config vite.config.ts, then /gallery.html;
// ?edition=kwo shows another edition's colours).
import '@fontsource/poppins/100.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { type ReactNode, useEffect, useState } from 'react';
import { AppRegistry, Image, type RootTag, ScrollView, StyleSheet, View } from 'react-native';
import { EDITION_THEMES, themeFor } from '../src/app/Theme';
import { ViewEnvProvider } from '../src/app/ViewEnv';
import type { OS } from '../src/platform/ports';
import { AppButton } from '../src/widgets/AppButton';
import { AppText } from '../src/widgets/AppText';
import { Images, mobileImage, type Picture } from '../src/widgets/Images';
import { LoadingIndicator } from '../src/widgets/LoadingIndicator';
import { ModalDialog } from '../src/widgets/ModalDialog';
import type { PickerEntry } from '../src/widgets/pickerList';
import { QrCode } from '../src/widgets/QrCode';
import { RetryPanel } from '../src/widgets/RetryPanel';
import { SearchablePicker } from '../src/widgets/SearchablePicker';

/**
 * Links the registration to the start at the end of the file: both must use the same name, or
 * there is nothing to run.
 */
const GALLERY_NAME = 'WidgetGallery';
/**
 * Milliseconds that a dialog without buttons stays open before the gallery closes it.
 */
const LOADING_DIALOG_MS = 2500;

/**
 * A missing, empty or unknown edition falls back to brenvik. Object.hasOwn looks at the theme
 * table's own keys only, so ?edition=toString falls back too, where the "in" operator would have
 * accepted it as an inherited name.
 */
function editionFromQuery(): string {
  const asked = new URLSearchParams(location.search).get('edition');
  return asked && Object.hasOwn(EDITION_THEMES, asked) ? asked : 'brenvik';
}

/**
 * MOBILE is no key of Images: that picture depends on the platform and comes from mobileImage(os),
 * so its name is added by hand.
 */
type PictureName = keyof typeof Images | 'MOBILE';

// Web pictures have no size of their own; these keep each picture's proportions.
const PICTURE_SIZES: Partial<Record<PictureName, { width: number; height: number }>> = {
  MOBILE: { width: 60, height: 110 },
  LOGO: { width: 92, height: 30 },
  AGREEMENT: { width: 92, height: 69 },
  SCREENGAME: { width: 72, height: 108 },
  LOADING_ICON: { width: 72, height: 72 },
};
/**
 * For the pictures without an entry in PICTURE_SIZES. A picture newly added to Images is drawn 48
 * square until it gets a size there.
 */
const ICON_SIZE = { width: 48, height: 48 };

/**
 * Kept outside the component, so the picker is handed the same array on every render.
 */
const PICKER_ITEMS: PickerEntry<number>[] = [
  { id: 1, name: 'Brenvik Trade-In Fest Jakarta' },
  { id: 2, name: 'Pameran Surabaya' },
  { id: 3, name: 'Promo Bandung' },
  { id: 4, name: 'Bazar Medan' },
  { id: 5, name: 'Pekan Gadget Makassar' },
];

/**
 * The frame around one group of widgets. The title is plain text, so a section can put a live
 * counter into it and show that a press arrived.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText textType="bold" fontSize={15} leftAlign customStyle={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Every button with a handler raises the same counter, shown in the section's title. That makes
 * the disabled button testable too: pressing it should leave the number as it was. Each phone
 * frame renders its own copy, so presses on the Android side do not count on the iOS side.
 */
function Buttons() {
  const [presses, setPresses] = useState(0);
  // Adds to the latest count rather than to the one of this render, so two quick presses before a
  // redraw still add two.
  const press = () => setPresses((n) => n + 1);
  return (
    <Section title={`Buttons (pressed ${presses}×)`}>
      <View style={styles.row}>
        {(['normal', 'danger', 'success', 'warning', 'workprofile'] as const).map((type) => (
          <AppButton key={type} btnType={type} btnWidth="45%" textSize={14} clicked={press}>
            {type}
          </AppButton>
        ))}
        <AppButton
          btnType="normal"
          btnWidth="45%"
          textSize={14}
          useCustomPartnersButtonTextColor
          clicked={press}
        >
          partner text
        </AppButton>
      </View>
      <View style={styles.row}>
        <AppButton btnType="success" btnWidth="30%" textSize={14} clicked={press}>
          Ok
        </AppButton>
        <AppButton btnWidth="10%" />
        <AppButton btnType="danger" btnWidth="30%" textSize={14} clicked={press}>
          Batal
        </AppButton>
      </View>
      <AppText fontSize={11} customStyle={styles.caption}>
        above: no type, a fixed-width spacer between two buttons
      </AppText>
      <View style={styles.row}>
        <AppButton
          btnType="normal"
          btnWidth="45%"
          textSize={14}
          disabled
          customStyle={{ backgroundColor: '#e91e63' }}
          clicked={press}
        >
          disabled
        </AppButton>
        <AppButton
          btnWidth="45%"
          textSize={14}
          textColor="#000"
          customStyle={styles.outlined}
          clicked={press}
        >
          custom style
        </AppButton>
      </View>
      <View style={styles.floatingStage}>
        <AppText fontSize={11} customStyle={styles.caption}>
          floating: 15 and 85 above the bottom edge
        </AppText>
        <AppButton btnType="success" btnWidth="60%" textSize={14} floatingButton2 clicked={press}>
          floatingButton2
        </AppButton>
        <AppButton btnType="normal" btnWidth="60%" textSize={14} floatingButton clicked={press}>
          floatingButton
        </AppButton>
      </View>
    </Section>
  );
}

/**
 * Each sample's text names the props it is drawn with, so a wrong look can be read off directly.
 * The last one nests a text in a sentence, to show that the inner part keeps its own weight and
 * colour. The {' '} pieces around it are needed, as JSX drops the white space at line breaks.
 */
function Texts() {
  return (
    <Section title="Texts">
      <AppText textType="thin">Poppins Thin 20</AppText>
      <AppText>Poppins Regular 20</AppText>
      <AppText textType="bold">Poppins Bold 20</AppText>
      <AppText fontSize={14} leftAlign>
        leftAlign: Harga tertinggi untuk perangkat Anda
      </AppText>
      <AppText fontSize={14} rightAlign>
        rightAlign: Rp 4.500.000
      </AppText>
      <AppText fontSize={14} leftAlign rightAlign>
        both: left wins
      </AppText>
      <AppText fontSize={14}>
        Saya menyetujui{' '}
        <AppText fontSize={14} textType="bold" customStyle={styles.link}>
          Syarat dan Ketentuan
        </AppText>{' '}
        yang berlaku.
      </AppText>
    </Section>
  );
}

/**
 * One value says which dialog is open, so a phone frame shows at most one at a time. All four
 * dialogs stay mounted and compare that value with their own name; null matches none.
 */
function Dialogs() {
  const [open, setOpen] = useState<'both' | 'positive' | 'loading' | 'spinner' | null>(null);
  // Serves as both the positive and the negative handler, so either answer just closes the dialog
  // here.
  const close = () => setOpen(null);
  // A busy dialog has no buttons: only its owner closes it, here after a while.
  useEffect(() => {
    // The dialogs with buttons get no timer and wait for a press.
    if (open !== 'loading' && open !== 'spinner') return;
    const timer = setTimeout(() => setOpen(null), LOADING_DIALOG_MS);
    // Runs when the open dialog changes and when the section unmounts. Without it an old timer
    // would hit the next dialog: if 'loading' gave way to 'both' after 1000 ms, the new dialog
    // would vanish 1500 ms later.
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <Section title="Dialogs">
      <View style={styles.row}>
        <AppButton btnType="normal" btnWidth="45%" textSize={14} clicked={() => setOpen('both')}>
          two buttons
        </AppButton>
        <AppButton btnType="normal" btnWidth="45%" textSize={14} clicked={() => setOpen('positive')}>
          only Ok
        </AppButton>
        <AppButton btnType="normal" btnWidth="45%" textSize={14} clicked={() => setOpen('loading')}>
          Loading
        </AppButton>
        <AppButton btnType="normal" btnWidth="45%" textSize={14} clicked={() => setOpen('spinner')}>
          spinner only
        </AppButton>
      </View>
      <ModalDialog visibleModal={open === 'both'} negativeHandler={close} positiveHandler={close}>
        Keluar Aplikasi?
      </ModalDialog>
      <ModalDialog visibleModal={open === 'positive'} positiveHandler={close}>
        Pastikan perangkat Anda terhubung ke internet sebelum melanjutkan pengujian, lalu tekan Ok.
      </ModalDialog>
      <ModalDialog visibleModal={open === 'loading'} showLoadingBesideText>
        Loading
      </ModalDialog>
      <ModalDialog visibleModal={open === 'spinner'} showLoadingBesideText />
    </Section>
  );
}

/**
 * The default colour beside a custom one, each in a light grey box of a fixed 120×80, so the two
 * can be compared for size and position.
 */
function Spinner() {
  return (
    <Section title="LoadingIndicator">
      <View style={styles.row}>
        <View style={styles.spinnerBox}>
          <LoadingIndicator />
        </View>
        <View style={styles.spinnerBox}>
          <LoadingIndicator customColor="#f04243" />
        </View>
      </View>
    </Section>
  );
}

/**
 * The section, not the picker, holds the open flag and the choice; the picker reports through its
 * callbacks and is drawn again from the new props. The second picker has an empty list, a constant
 * open={false} and callbacks that do nothing, so pressing it changes no state here.
 */
function Picker() {
  const [open, setOpen] = useState(false);
  // Holds the whole entry, as selectedItem takes an entry and not an id. It is null until the
  // first choice.
  const [chosen, setChosen] = useState<PickerEntry<number> | null>(null);
  return (
    <Section title="SearchablePicker">
      <SearchablePicker
        items={PICKER_ITEMS}
        selectedItem={chosen}
        placeholder="Pilih Pameran Yang Sesuai"
        searchPlaceholder="Search..."
        onSelect={setChosen}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
      />
      <SearchablePicker
        items={[]}
        selectedItem={null}
        placeholder="no items: does not open"
        searchPlaceholder="Search..."
        onSelect={() => {}}
        open={false}
        onOpen={() => {}}
        onClose={() => {}}
      />
    </Section>
  );
}

/**
 * A retry only raises the counter, so the panel stays in place and can be pressed again.
 */
function Retry() {
  const [retries, setRetries] = useState(0);
  return (
    <Section title={`RetryPanel (retried ${retries}×)`}>
      <RetryPanel text="Terjadi Kesalahan" onRetry={() => setRetries((n) => n + 1)} testID="gallery" />
    </Section>
  );
}

/**
 * Both codes get the same 120 square, but the longer text needs more modules, so its modules come
 * out smaller. That shows whether a dense code is still drawn cleanly at this size.
 */
function QrCodes() {
  return (
    <Section title="QrCode">
      <View style={[styles.row, styles.qrRow]}>
        <QrCode value="K7Q2M9" size={120} />
        <QrCode value="https://trade.test/vrm/eyJhbGciOiJIUzI1NiJ9.K7Q2M9" size={120} />
      </View>
      <AppText fontSize={11} customStyle={styles.caption}>
        a verification code and a longer upload address, both 120 square
      </AppText>
    </Section>
  );
}

function Pictures({ os }: { os: OS }) {
  // MOBILE comes first, then everything in Images in the order it is defined there, so a new
  // picture appears without a change here. The cast is needed because Object.entries types its
  // keys as plain strings.
  const entries: [PictureName, Picture][] = [
    ['MOBILE', mobileImage(os)],
    ...(Object.entries(Images) as [keyof typeof Images, Picture][]),
  ];
  // Each picture is drawn at its listed size, with "contain" keeping it whole. The box of 98×116
  // leaves 96×114 inside its border, which the largest entry, MOBILE at 60×110, still fits.
  return (
    <Section title="Images">
      <View style={styles.pictures}>
        {entries.map(([name, source]) => (
          <View key={name} style={styles.picture}>
            <View style={styles.pictureBox}>
              <Image source={source} style={PICTURE_SIZES[name] ?? ICON_SIZE} resizeMode="contain" />
            </View>
            <AppText fontSize={9} customStyle={styles.pictureName}>
              {name}
            </AppText>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Theme and platform reach the widgets through the provider, which wraps only the phone frame; the
 * title above stands outside it and does not follow them. Pictures gets the platform as a prop as
 * well, because it picks the phone picture itself.
 */
function Phone({ os, edition }: { os: OS; edition: string }) {
  return (
    <View style={styles.column}>
      <AppText textType="bold" fontSize={16} customStyle={styles.phoneTitle}>
        {os === 'android' ? 'Android' : 'iOS'} · {edition}
      </AppText>
      <ViewEnvProvider value={{ theme: themeFor(edition), os }}>
        <View style={[styles.phone, os === 'ios' ? styles.phoneIos : null]} testID={`phone-${os}`}>
          <ScrollView contentContainerStyle={styles.screen}>
            <Image source={Images.LOGO} style={styles.logo} resizeMode="contain" />
            <Buttons />
            <Texts />
            <Dialogs />
            <Spinner />
            <Picker />
            <Retry />
            <QrCodes />
            <Pictures os={os} />
          </ScrollView>
        </View>
      </ViewEnvProvider>
    </View>
  );
}

/**
 * Both phones get the same edition, so any difference between them comes from the platform alone.
 * The edition is read from the address, so showing another one takes a page load.
 */
function Gallery() {
  const edition = editionFromQuery();
  return (
    <View style={styles.page}>
      <Phone os="android" edition={edition} />
      <Phone os="ios" edition={edition} />
    </View>
  );
}

/**
 * The phone is 360 wide with a 10 border and 12 padding on each side, leaving 316 for the content.
 * Picture boxes of 98 with gaps of 6 therefore stand three to a row: 3×98 + 2×6 = 306.
 * floatingStage is 150 high so that the floating buttons, at 15 and 85 above its bottom edge, both
 * start inside it.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 16, gap: 32, flex: 1 },
  column: { alignItems: 'center' },
  phoneTitle: { marginBottom: 8 },
  phone: {
    width: 360,
    height: 740,
    backgroundColor: '#fff',
    borderRadius: 18,
    borderWidth: 10,
    borderColor: '#1f2328',
    overflow: 'hidden',
  },
  phoneIos: { borderRadius: 44 },
  screen: { padding: 12, paddingBottom: 40 },
  logo: { width: 168, height: 54, alignSelf: 'center', marginBottom: 8 },
  section: { marginTop: 14, borderTopWidth: 1, borderTopColor: '#e3e6ea', paddingTop: 8 },
  sectionTitle: { marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 4 },
  caption: { color: '#6b7280' },
  outlined: { borderWidth: 1, borderColor: '#1f2328' },
  link: { color: '#0b5cab', textDecorationLine: 'underline' },
  floatingStage: {
    height: 150,
    marginTop: 8,
    backgroundColor: '#f3f4f6',
    borderRadius: 6,
    paddingTop: 6,
  },
  qrRow: { gap: 24 },
  spinnerBox: { width: 120, height: 80, backgroundColor: '#f3f4f6', borderRadius: 6 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  picture: { width: 98, alignItems: 'center', marginBottom: 6 },
  pictureBox: {
    width: 98,
    height: 116,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#e5e7eb',
    borderRadius: 6,
  },
  pictureName: { marginTop: 2, color: '#374151' },
});

// The component must be registered before the next call asks for it by name.
AppRegistry.registerComponent(GALLERY_NAME, () => Gallery);
// On the web the root tag is the DOM element itself, which React Native's own type does not allow
// for, hence the double cast.
AppRegistry.runApplication(GALLERY_NAME, {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
