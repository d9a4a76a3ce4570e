import type { TextStyle } from 'react-native';

// On the web the three cuts are one family with three weights (the page loads them).
export function fontFor(textType: string | undefined): TextStyle {
  if (textType === 'bold') return { fontFamily: 'Poppins', fontWeight: '700' };
  if (textType === 'thin') return { fontFamily: 'Poppins', fontWeight: '100' };
  return { fontFamily: 'Poppins', fontWeight: '400' };
}
