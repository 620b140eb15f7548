/*
 * Draws a modal spinner over the whole window while the app store says something is loading. Three
 * things decide together whether it is open: the component has mounted, the store's flag is true,
 * and the user hasn't closed it. Closing touches only local state, so the flag and the request
 * behind it go on.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useStores } from '@/stores';

/** Full-screen loading overlay that follows `appStore.showLoading`. */
export const Loading = observer(function Loading() {
  const { appStore } = useStores();
  const { width, height } = useWindowDimensions();
  const [mounted, setMounted] = useState(false);
  // Closed by the back button: stays closed until showLoading turns false and true again.
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // The first draw is always closed; this opens the modal just after mount if the flag was
    // already true.
    setMounted(true);
  }, []);

  // Watched in the store itself: a false-then-true within one render pass still counts.
  useEffect(
    () =>
      reaction(
        () => appStore.showLoading,
        (showing) => {
          // Flag true, Back pressed, flag false, flag true: the dismissal is cleared at the false,
          // so the overlay opens again.
          if (!showing) setDismissed(false);
        },
      ),
    [appStore],
  );

  const visible = mounted && appStore.showLoading && !dismissed;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => setDismissed(true)}
      statusBarTranslucent
      testID="loading-overlay"
    >
      <View style={[styles.backdrop, { width, height }]}>
        <View style={styles.box} testID="loading-box">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Platform.OS === 'ios' ? 'rgba(0,0,0,0.4)' : 'rgba(0,0,0,0.05)',
  },
  box: {
    width: 90,
    height: 90,
    borderRadius: 8,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
