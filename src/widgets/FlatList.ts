// The phone's list; the web build takes FlatList.web.ts instead.
export { FlatList } from 'react-native';
