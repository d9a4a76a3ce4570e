// What the app draws with react-native-svg, and nothing more: Metro gives the phone this in
// place of the library's index, which brings every element, filter and the XML and CSS parsers
// (some 170 KiB of bundle). check:native fails when shared code imports a name not listed here.

export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default } from 'react-native-svg/src/elements/Svg';
