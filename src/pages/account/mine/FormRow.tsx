import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { readableColumn } from '@/pages/components/wideWindow';

export type FormRowProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string;
  /** Drawn after the field: its clear icon, a code button. */
  children?: ReactNode;
};

/** One labelled field of the password forms; the label is also the field's accessible name. */
export function FormRow({ label, children, ...input }: FormRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        placeholderTextColor="#999999"
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        accessibilityLabel={label}
        {...input}
      />
      {children}
    </View>
  );
}

/** The forms' "确定" button, pale while the form cannot be sent yet (it still takes the press). */
export function FormSubmit({ canPost, onPress, testID }: { canPost: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: canPost ? '#4387E5' : '#4387E54d' }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>确定</Text>
    </TouchableOpacity>
  );
}

export const formStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  // In a wide window the form is a centred column of readable width.
  content: { ...readableColumn, paddingBottom: 30 },
});

const styles = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  label: { width: 90, fontSize: 15, color: '#333333' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  button: { height: 50, marginHorizontal: 15, marginTop: 40, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 18 },
});
