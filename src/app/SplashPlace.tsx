import { StyleSheet, View } from 'react-native';

/** The stack's own entry of the splash: the start stack draws the page itself over it (StartStack). */
export function SplashPlace() {
  return <View style={styles.place} />;
}

const styles = StyleSheet.create({ place: { flex: 1, backgroundColor: '#fff' } });
