import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { fontFor } from './fonts';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  textType?: string;
  fontSize?: number;
  leftAlign?: boolean;
  rightAlign?: boolean;
  customStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Every text of the app. Font scaling is off so layouts keep their proportions on every phone. */
export function AppText({
  textType,
  fontSize = 20,
  leftAlign = false,
  rightAlign = false,
  customStyle,
  children,
  ...rest
}: AppTextProps) {
  const textAlign = leftAlign ? 'left' : rightAlign ? 'right' : 'center';
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={[styles.base, fontFor(textType), { fontSize, textAlign }, customStyle]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: '#000000' },
});
