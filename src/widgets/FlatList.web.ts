// The list straight from its own module, not through react-native-web's index: every page
// imports that index, and a list reached through it would be bundled with the landing.
import type { FlatList as FlatListType } from 'react-native';
// @ts-expect-error react-native-web ships no types; react-native's describe the same component.
import WebFlatList from 'react-native-web/dist/exports/FlatList';

export const FlatList = WebFlatList as typeof FlatListType;
