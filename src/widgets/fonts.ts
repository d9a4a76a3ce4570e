import type { TextStyle } from 'react-native';

/** Native builds bundle one font file per weight, each under its own family name. */
export function fontFor(textType: string | undefined): TextStyle {
  if (textType === 'bold') return { fontFamily: 'Poppins-Bold' };
  if (textType === 'thin') return { fontFamily: 'Poppins-Thin' };
  return { fontFamily: 'Poppins-Regular' };
}
