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
      style={[
        styles.base,
        compiled(`font ${textType}`, () => fontFor(textType)),
        compiled(`size ${fontSize} ${textAlign}`, () => ({ fontSize, textAlign })),
        customStyle,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: '#000000' },
});

const compiledStyles = new Map<string, TextStyle>();

/**
 * The style `make` gives, compiled once for `key`: a page of texts then draws with shared
 * classes, not a style resolved anew and written inline on every text at every render.
 */
function compiled(key: string, make: () => TextStyle): TextStyle {
  let style = compiledStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    compiledStyles.set(key, style);
  }
  return style;
}

/**
 * Text fields are in the app's font too: the system's font stack is looked up name by name the
 * first time a field shows it, 15-20 ms on a slow phone, and every other text is in the app's font.
 */
export const FIELD_FONT: TextStyle = fontFor(undefined);
