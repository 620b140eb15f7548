import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { isOnline } from '@/pages/components/networkWatch';
import { config } from '@/services/config';
import { GlobalErrorToast } from '@/services/toast';
import { Log } from '@/services/log';
import { appRestart } from '@/services/platform/appRestart';
import { keepForOffline } from './offlinePicture';
import { addNetworkListener, fetchNetworkState, type NetworkState } from '@/services/platform/network';

const CHECK_NETWORK = '请检查网络连接';

let noWifiPicture: (() => ImageSourcePropType) | undefined;

/**
 * This page shows when the network is gone, so its picture is fetched ahead while there is one.
 * The app starts that once its first screen is up (a module runs only when first used, which for
 * this page is too late).
 */
export function keepNetErrorPicture(): () => ImageSourcePropType {
  noWifiPicture ??= keepForOffline(pictures.pic_no_wifi);
  return noWifiPicture;
}

/**
 * Route `NetError`: opened by the page base's network watch. It restarts the app as soon as the
 * connection is back, or when "重新加载" is pressed while connected. Not built on the page base,
 * so the stack's own back handling closes it.
 */
export function NetErrorPage() {
  const restarting = useRef(false);

  const restart = useCallback(() => {
    // Several deliveries can arrive before the reload takes effect; one restart is enough.
    if (restarting.current) return;
    restarting.current = true;
    appRestart.restart().catch((error: unknown) => {
      restarting.current = false;
      Log('重启失败', error);
    });
  }, []);

  useEffect(() => {
    let active = true;
    const unsubscribe = addNetworkListener((state: NetworkState) => {
      if (!active) return;
      if (isOnline(state)) restart();
      else GlobalErrorToast(CHECK_NETWORK);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [restart]);

  const _onReload = useCallback(() => {
    fetchNetworkState().then(
      (state) => {
        // The button trusts the connection alone, not reachability.
        if (state.isConnected === true) restart();
        else GlobalErrorToast(CHECK_NETWORK);
      },
      () => GlobalErrorToast(CHECK_NETWORK),
    );
  }, [restart]);

  return (
    <View style={styles.page}>
      <NavigationBar title={config.APP_NAME} />
      <View style={styles.body}>
        {/* A bundled picture, not an icon font: fonts cannot be fetched while offline. */}
        <Image source={keepNetErrorPicture()()} style={styles.picture} testID="net-error-picture" />
        <Text style={styles.message}>数据加载失败，可能网络问题～</Text>
        <TouchableOpacity style={styles.button} onPress={_onReload} accessibilityRole="button">
          <Text style={styles.buttonText}>重新加载</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 25, fontSize: 14, color: '#999999' },
  button: {
    marginTop: 40,
    backgroundColor: '#2195fc',
    borderRadius: 8,
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});

export default NetErrorPage;
