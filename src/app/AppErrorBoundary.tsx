import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';

export const RENDER_ERROR_TITLE = 'Terjadi Kesalahan';
export const RENDER_ERROR_TEXT = 'Aplikasi mengalami masalah. Data Anda tetap tersimpan.';
export const RESTART_LABEL = 'Mulai Ulang Aplikasi';

interface Props {
  children: ReactNode;
  /** Told once per caught error, with the component stack, for the debug log. */
  onError: (error: unknown, componentStack: string) => void;
  /** Starts the app afresh from what it has stored. */
  onRestart: () => void;
}

/**
 * The last line under the whole app: a render error anywhere below shows a plain error
 * screen with a way to restart, never a blank page. React offers this only as a class.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="app-error">
        <AppText textType="bold" fontSize={21}>
          {RENDER_ERROR_TITLE}
        </AppText>
        <AppText fontSize={14} customStyle={styles.text}>
          {RENDER_ERROR_TEXT}
        </AppText>
        <AppButton btnType="normal" btnWidth="80%" clicked={this.props.onRestart} testID="app-error-restart">
          {RESTART_LABEL}
        </AppButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  text: { marginTop: 12, marginBottom: 28 },
});
