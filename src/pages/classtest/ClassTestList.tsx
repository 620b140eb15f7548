/*
 * Puts the title bar over the class-test list and asks for portrait orientation when the tab
 * mounts.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { orientation } from '@/services/platform/orientation';
import { ClassTestItem } from './ClassTestItem';

/** The "作业" tab: the title bar over the class-test list. */
export function ClassTestList() {
  // The empty dependency list makes this one request per mount; void leaves its result unawaited
  // on purpose, as rendering does not depend on it.
  useEffect(() => {
    void orientation.lockPortrait();
  }, []);

  return (
    <View style={styles.container} testID="class-test-tab">
      <NavigationBar title="Veltra作业" />
      <View style={styles.page}>
        <ClassTestItem />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  page: { flex: 1 },
});
