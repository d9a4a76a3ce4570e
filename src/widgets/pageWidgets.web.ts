// The list and the text field straight from their own modules, not through react-native-web's
// index: every page imports that index, and a component that some page takes through it is
// bundled with the landing, which draws neither. The phone's twin is pageWidgets.ts.
import type { FlatList as FlatListType, TextInput as TextInputType } from 'react-native';
// @ts-expect-error react-native-web ships no types; react-native's describe the same component.
import WebFlatList from 'react-native-web/dist/exports/FlatList';
// @ts-expect-error as above
import WebTextInput from 'react-native-web/dist/exports/TextInput';

export const FlatList = WebFlatList as typeof FlatListType;
export const TextInput = WebTextInput as typeof TextInputType;
