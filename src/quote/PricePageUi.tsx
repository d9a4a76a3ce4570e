import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images, mobileImage } from '../widgets/Images';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { type PricePage, S_GRADE_TOOLTIP } from './PricePage';
import { ToolTip } from './ToolTip';

// A web picture has no size of its own: these are the shapes of logo.png (560 x 180) and
// mobile_*.png (240 x 440), so that each is as tall as its width asks for.
const LOGO_HEIGHT_PER_WIDTH = 180 / 560;
const PHONE_HEIGHT_PER_WIDTH = 440 / 240;

export function PricePageUi({ screen }: { screen: PricePage }) {
  const state = useScreen(screen);
  const { os } = useViewEnv();
  if (state.price === 0) {
    return (
      <View style={styles.fill} testID="price-page-loading">
        <LoadingIndicator />
      </View>
    );
  }
  const width = screen.windowWidth;
  const hasError = state.errorText !== null;
  return (
    <View style={styles.fill} testID="price-page">
      <ScrollView contentContainerStyle={styles.content}>
        {state.toolTipVisible ? (
          <Pressable
            testID="tooltip-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            onPress={screen.closeToolTip}
            style={styles.backdrop}
          />
        ) : null}
        <AppPicture
          source={Images.LOGO}
          resizeMode="contain"
          style={{ width: width * 0.36, height: width * 0.36 * LOGO_HEIGHT_PER_WIDTH }}
        />
        <AppPicture
          source={mobileImage(os)}
          resizeMode="contain"
          style={[styles.phone, { width: width * 0.2, height: width * 0.2 * PHONE_HEIGHT_PER_WIDTH }]}
        />
        <AppText fontSize={12}>Model HP: </AppText>
        <AppText textType="bold" fontSize={21} testID="model-display-name">
          {state.modelDisplayName}
        </AppText>
        <AppText fontSize={12} customStyle={styles.valuedAt}>
          HP Anda dihargai hingga:
        </AppText>
        {hasError ? (
          <AppText textType="bold" fontSize={18} testID="price-error">
            {state.errorText}
          </AppText>
        ) : (
          <View style={styles.priceRow}>
            <AppText textType="bold" fontSize={23} testID="price-text">
              {state.price}
            </AppText>
            {state.showSGradeInfo ? (
              <ToolTip
                visible={state.toolTipVisible}
                content={S_GRADE_TOOLTIP}
                onClose={screen.closeToolTip}
                testID="s-grade-tooltip"
              >
                <Pressable
                  testID="s-grade-info"
                  accessibilityRole="button"
                  accessibilityLabel="Info grade S"
                  onPress={screen.openToolTip}
                  style={styles.infoIcon}
                >
                  <AppText textType="bold" fontSize={12} customStyle={styles.infoMark}>
                    i
                  </AppText>
                </Pressable>
              </ToolTip>
            ) : null}
          </View>
        )}
        <AppText fontSize={13} customStyle={styles.note} testID="closing-note">
          {screen.closingNote}
        </AppText>
      </ScrollView>
      {screen.canRetryQuote ? (
        <AppButton
          btnType="normal"
          btnWidth="90%"
          useCustomPartnersButtonTextColor
          floatingButton
          clicked={screen.retryQuote}
          testID="price-retry-button"
        >
          Coba Lagi
        </AppButton>
      ) : null}
      {hasError ? null : (
        <AppButton
          btnType="normal"
          btnWidth="90%"
          useCustomPartnersButtonTextColor
          floatingButton
          clicked={screen.startTest}
          testID="start-test-button"
        >
          Mulai Test
        </AppButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 20, paddingBottom: 90 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  phone: { marginVertical: 16 },
  valuedAt: { marginTop: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  infoIcon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 6,
    backgroundColor: '#8a8a8a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoMark: { color: '#ffffff', lineHeight: 18 },
  note: { marginTop: 16 },
});
