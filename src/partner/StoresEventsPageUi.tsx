/*
 * Draws either two tiles, one for retail stores and one for exhibitions, or the list that was
 * chosen, with the same floating button below. A tile reports in two steps: the touch makes the
 * controller start loading that list out of sight, and the finished press asks the flow to
 * navigate. The controller then puts the list in its state, and its kind picks the view. The
 * floating button reports its touch and its press in the same two steps.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images, type Picture } from '../widgets/Images';
import { PRESS_STARTS_AT_TOUCH } from '../widgets/pressPlatform';
import { EventListViewUi } from './EventListViewUi';
import { StoreListViewUi } from './StoreListViewUi';
import type { StoresEventsPage } from './StoresEventsPage';

export function StoresEventsPageUi({ screen }: { screen: StoresEventsPage }) {
  // The part is set before the list, so componentToShow can name a list while list is still null;
  // only the button is drawn then. The list's id serves as the key below: opening stores, going
  // back and opening events gives ids 1 and 2, so the second view mounts afresh.
  const { componentToShow, list } = useScreen(screen);
  return (
    <View style={styles.page} testID="stores-events-page">
      {componentToShow === 'stores-events' ? (
        <View style={styles.tiles}>
          <Tile
            label="Toko Retail"
            icon={Images.RETAIL_ICON}
            onTouch={() => screen.onTileTouchHandler('stores')}
            onPress={() => screen.onSelectHandler('stores')}
            testID="tile-stores"
          />
          <Tile
            label="Pameran"
            icon={Images.PAMERAN_ICON}
            onTouch={() => screen.onTileTouchHandler('events')}
            onPress={() => screen.onSelectHandler('events')}
            testID="tile-events"
          />
        </View>
      ) : list === null ? null : list.kind === 'stores' ? (
        <StoreListViewUi key={list.id} screen={list.screen} />
      ) : (
        <EventListViewUi key={list.id} screen={list.screen} />
      )}
      <AppButton
        btnType="normal"
        btnWidth="90%"
        floatingButton
        useCustomPartnersButtonTextColor
        touched={screen.onFinalisasiTouchHandler}
        clicked={screen.onFinalisasiHandler}
        testID="finalisasi"
      >
        Finalisasi
      </AppButton>
    </View>
  );
}

/**
 * onTouch runs as soon as the finger is down, also when it slides away and no press follows, so it
 * may prepare something but must not navigate. onPress is the step that commits.
 */
function Tile({
  label,
  icon,
  onTouch,
  onPress,
  testID,
}: {
  label: string;
  icon: Picture;
  onTouch: () => void;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useViewEnv();
  return (
    <Pressable
      accessibilityRole="button"
      {...PRESS_STARTS_AT_TOUCH}
      onPressIn={onTouch}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <AppText textType="bold" fontSize={16} customStyle={styles.tileLabel}>
        {label}
      </AppText>
      <View style={[styles.circle, { borderColor: theme.NORMAL_COLOR }]}>
        <AppPicture source={icon} resizeMode="contain" style={styles.icon} />
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius is half its side, 135 / 2 = 67.5; change the three numbers together or it
 * stops being round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 10, paddingBottom: 75, paddingTop: 10 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
  tile: { alignItems: 'center' },
  tileLabel: { marginBottom: 10 },
  circle: {
    width: 135,
    height: 135,
    borderRadius: 67.5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 60, height: 60 },
});
