import { StyleSheet, TextInput } from 'react-native';

export interface SearchBoxProps {
  placeholder: string;
  onChangeText: (text: string) => void;
}

/** The lists' one-line search field; it takes the focus as soon as it is shown. */
export function SearchBox({ placeholder, onChangeText }: SearchBoxProps) {
  return (
    <TextInput
      testID="search-box"
      autoFocus
      autoCorrect={false}
      placeholder={placeholder}
      placeholderTextColor="#888"
      onChangeText={onChangeText}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#000',
    height: 40,
    paddingHorizontal: 10,
    fontSize: 14,
    marginBottom: 10,
    backgroundColor: '#fff',
    // A long list below must not squeeze the field.
    flexShrink: 0,
  },
});
