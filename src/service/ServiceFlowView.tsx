import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { BUSY_LABEL } from '../widgets/LoadingIndicator';
import type { ServiceFlow, ServicePage } from './ServiceFlow';
import { ServiceUserDataPageView } from './ServiceUserDataPageView';
import { ServiceUserTypePageView } from './ServiceUserTypePageView';

export function ServiceFlowView({ screen }: { screen: ServiceFlow }) {
  const state = useScreen(screen);
  return (
    <View style={styles.fill} testID="service-flow">
      <View style={styles.titleBar}>
        <View style={styles.side}>
          {state.disableBackButton ? null : (
            <Pressable
              onPress={screen.goBackHandler}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="service-back"
            >
              <Image source={Images.LEFTARROW} resizeMode="contain" style={styles.arrow} aria-hidden />
            </Pressable>
          )}
        </View>
        <AppText textType="bold" fontSize={18} customStyle={styles.title} testID="service-title">
          {state.pageTitle}
        </AppText>
        <View style={styles.side} />
      </View>
      <View style={styles.fill}>{state.current ? pageView(state.current) : null}</View>
      {state.spinner ? (
        <View style={styles.spinner} testID="service-spinner">
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel={BUSY_LABEL} />
          <AppText fontSize={16} customStyle={styles.spinnerText}>
            Loading...
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

function pageView(current: ServicePage) {
  return current.name === 'landing-page' ? (
    <ServiceUserTypePageView key={current.id} screen={current.screen} />
  ) : (
    <ServiceUserDataPageView key={current.id} screen={current.screen} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e6e8',
  },
  side: { width: 60 },
  back: { width: 50, height: 50, marginLeft: 6, justifyContent: 'center' },
  arrow: { width: '100%', height: 50 },
  title: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerText: { color: '#ffffff', marginTop: 12 },
});
