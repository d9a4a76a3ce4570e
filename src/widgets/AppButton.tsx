import type { ReactNode } from 'react';
import {
  type DimensionValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from './AppText';
import { DRAWS_RIPPLE_TWIN, PRESS_STARTS_AT_TOUCH } from './pressPlatform';

export type ButtonType = 'normal' | 'danger' | 'success' | 'warning' | 'workprofile';

export interface AppButtonProps {
  clicked?: () => void;
  /** The finger's touch, before the tap: for work that the tap's next screen starts with. */
  touched?: () => void;
  children?: ReactNode;
  btnType?: ButtonType | string;
  btnWidth?: DimensionValue;
  textSize?: number;
  textColor?: string;
  useCustomPartnersButtonTextColor?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  floatingButton?: boolean;
  floatingButton2?: boolean;
  disabled?: boolean;
  testID?: string;
}

const DISABLED_COLOR = '#333';

export function AppButton({
  clicked,
  touched,
  children,
  btnType,
  btnWidth = '30%',
  textSize = 19,
  textColor = '#fff',
  useCustomPartnersButtonTextColor = false,
  customStyle,
  floatingButton = false,
  floatingButton2 = false,
  disabled = false,
  testID,
}: AppButtonProps) {
  const { theme, os } = useViewEnv();
  const typeColors: Record<string, string> = {
    normal: theme.NORMAL_COLOR,
    danger: theme.DANGER_COLOR,
    success: theme.SUCCESS_COLOR,
    warning: theme.WARNING_COLOR,
    workprofile: '#4c8bf5',
  };
  const typeColor =
    btnType !== undefined && Object.hasOwn(typeColors, btnType) ? typeColors[btnType] : undefined;
  const floating = floatingButton ? styles.floating : floatingButton2 ? styles.floating2 : null;
  const label = useCustomPartnersButtonTextColor ? theme.BUTTON_TEXT_COLOR : textColor;
  // Later layers win: a disabled button is "#333" whatever its custom style says.
  const bodyStyle: StyleProp<ViewStyle> = [
    styles.body,
    { width: btnWidth },
    typeColor ? { backgroundColor: typeColor } : null,
    customStyle,
    floating,
    disabled ? { backgroundColor: DISABLED_COLOR } : null,
  ];
  const content =
    children === undefined || children === null || children === '' ? null : (
      <AppText fontSize={textSize} customStyle={{ color: label }}>
        {children}
      </AppText>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      {...(touched === undefined ? null : PRESS_STARTS_AT_TOUCH)}
      onPressIn={disabled ? undefined : touched}
      onPress={disabled ? undefined : clicked}
      android_ripple={os === 'android' ? { color: 'rgba(255,255,255,0.3)', foreground: true } : undefined}
      style={({ pressed }) => [bodyStyle, os === 'ios' && pressed && !disabled ? styles.dimmed : null]}
    >
      {os === 'android' && DRAWS_RIPPLE_TWIN
        ? ({ pressed }) => <RippleLayer pressed={pressed && !disabled}>{content}</RippleLayer>
        : content}
    </Pressable>
  );
}

/** The ripple's web twin: a light wash over the selectable background while pressed. */
function RippleLayer({ pressed, children }: { pressed: boolean; children: ReactNode }) {
  return (
    <>
      {children}
      {pressed ? <View pointerEvents="none" style={styles.ripple} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: {
    padding: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
  },
  floating: { position: 'absolute', bottom: 15, alignSelf: 'center' },
  floating2: { position: 'absolute', bottom: 85, alignSelf: 'center' },
  dimmed: { opacity: 0.4 },
  ripple: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
});
