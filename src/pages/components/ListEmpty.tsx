import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { commonStyles } from '@/styles';

export type ListEmptyProps = {
  /** False draws nothing. */
  showEmpty?: boolean;
  desc?: string;
  /** Replaces the default picture. */
  img?: ReactNode;
  /** Label of an optional button under the text. */
  btnStr?: string;
  callBack?: () => void;
  /** The list still waits for its first answer: a spinner instead of the placeholder. */
  loading?: boolean;
};

/** Placeholder of a list without rows; "no rows" is only said once the list has its answer. */
export function ListEmpty({ showEmpty = true, desc, img, btnStr, callBack, loading = false }: ListEmptyProps) {
  if (loading) {
    return (
      <View style={styles.loading} testID="list-loading" accessibilityRole="progressbar" accessibilityLabel="加载中">
        <ActivityIndicator size="large" color="#2096FE" />
      </View>
    );
  }
  if (!showEmpty) return null;
  return (
    <View style={styles.container} testID="list-empty">
      {img ?? <Image source={pictures.empty} style={styles.picture} />}
      {IsNullOrEmpty(desc) ? null : <Text style={styles.desc}>{desc}</Text>}
      {IsNullOrEmpty(btnStr) ? null : (
        <TouchableOpacity style={styles.button} onPress={() => callBack?.()} accessibilityRole="button">
          <Text style={commonStyles.text_white_16}>{btnStr}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room for the spinner also in a list whose content does not fill its height.
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  picture: { width: 120, height: 120 },
  desc: { fontSize: 14, color: '#999', marginTop: 10 },
  button: {
    marginTop: 40,
    backgroundColor: '#ff9211',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ListEmpty;
