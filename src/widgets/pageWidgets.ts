// The phone's list and text field; the web build takes pageWidgets.web.ts instead.
export { FlatList, TextInput } from 'react-native';
