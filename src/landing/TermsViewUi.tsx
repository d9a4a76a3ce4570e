import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { BUILT_IN_TERMS } from './builtInTerms';
import type { TermsView } from './TermsView';
import { WebViewFrame } from './WebViewFrame';

export function TermsViewUi({ screen }: { screen: TermsView }) {
  const { page, visible, frameUrl } = useScreen(screen);
  if (page === 'default') return <BuiltInTerms onClose={screen.closeTerms} />;
  return (
    <View style={styles.fill}>
      {frameUrl !== null ? (
        <WebViewFrame
          uri={frameUrl}
          onLoadStart={screen.onLoadStart}
          onLoadEnd={screen.onLoadEnd}
          onError={screen.onLoadError}
          onHttpError={screen.onHttpError}
          onMessage={screen.onMessage}
          testID="terms-webview"
        />
      ) : null}
      {visible ? <LoadingIndicator customColor="#000" /> : null}
    </View>
  );
}

function BuiltInTerms({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.fill} testID="terms-default">
      <View style={styles.closeRow}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="terms-close"
        >
          <AppPicture source={Images.ICON_CLOSE} style={styles.closeIcon} />
        </Pressable>
      </View>
      {/* Focusable: the terms are read by scrolling, also from a keyboard or a switch. */}
      <ScrollView contentContainerStyle={styles.column} focusable>
        <AppText textType="bold" fontSize={20} leftAlign>
          {BUILT_IN_TERMS.heading}
        </AppText>
        <AppText fontSize={16} customStyle={styles.intro}>
          {BUILT_IN_TERMS.intro}
        </AppText>
        {BUILT_IN_TERMS.articles.map((article, i) => (
          <View key={article} style={styles.article}>
            <AppText fontSize={16} leftAlign>{`${i + 1}. `}</AppText>
            <AppText fontSize={16} leftAlign customStyle={styles.paragraph}>
              {article}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 15 },
  closeIcon: { width: 20, height: 20 },
  column: { paddingHorizontal: 20, paddingBottom: 30 },
  intro: { marginTop: 10, marginBottom: 10 },
  article: { flexDirection: 'row', marginBottom: 8 },
  paragraph: { flex: 1 },
});
