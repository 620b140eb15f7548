import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { commonStyles } from '@/styles';
import { useVersionCheck, type UpgradeHost } from '../upgrade/checkNewVersion';
import { HotUpgradeDialog } from '../upgrade/HotUpgradeDialog';
import { UpgradeDialog } from '../upgrade/UpgradeDialog';

/** One bottom tab: its body is handed the main page's own route properties. */
export type MainTabSpec<K extends string, P> = {
  key: K;
  title: string;
  Body: ComponentType<P>;
  icon: (focused: boolean) => ReactNode;
};

/** A tab whose body is not written yet: its title bar over an empty page. */
export function pendingTab<P>(title: string): ComponentType<P> {
  function PendingTab() {
    return (
      <View style={styles.body}>
        <NavigationBar title={title} />
      </View>
    );
  }
  PendingTab.displayName = `PendingTab(${title})`;
  return PendingTab;
}

/** A tab icon drawn from a picture pair, `on` while the tab is selected. */
export const tabPicture = (off: ImageSourcePropType, on: ImageSourcePropType, width: number) => {
  function TabPicture(focused: boolean) {
    return <Image source={focused ? on : off} style={{ width, height: 25 }} />;
  }
  return TabPicture;
};

const Tab = createBottomTabNavigator<Record<string, undefined>>();

/** Tabs without touch feedback. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} pressColor="transparent" pressOpacity={1} />;
}

export type MainTabsProps<K extends string, P> = {
  tabs: readonly MainTabSpec<K, P>[];
  initialTab: K;
  /** Who runs the version check, once when the page is first shown. */
  host: UpgradeHost;
  pageProps: P;
  tabBarStyle: StyleProp<ViewStyle>;
  testID: string;
  /** Drawn over the tabs after the update dialogs. */
  children?: ReactNode;
};

/** A main page's frame: the tabs, whose bodies stay alive while another is shown, and the update dialogs. */
export function MainTabs<K extends string, P extends object>({
  tabs,
  initialTab,
  host,
  pageProps,
  tabBarStyle,
  testID,
  children,
}: MainTabsProps<K, P>) {
  const { showUpgrade, versionInfo, upgradeRequest, updateInfo, clearUpdateInfo } = useVersionCheck(host);

  return (
    <SafeAreaView style={commonStyles.body_home} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <Tab.Navigator
        initialRouteName={initialTab}
        backBehavior="none"
        safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarStyle,
          tabBarLabelPosition: 'below-icon',
          tabBarButton: TabButton,
        }}
      >
        {tabs.map(({ key, title, Body, icon }) => (
          <Tab.Screen
            key={key}
            name={key}
            options={{
              tabBarButtonTestID: `tab-${key}`,
              tabBarAccessibilityLabel: title,
              tabBarIcon: ({ focused }) => icon(focused),
              tabBarLabel: ({ focused }) => (
                <Text style={focused ? commonStyles.text_blues_12 : commonStyles.text_gray_12}>{title}</Text>
              ),
            }}
          >
            {() => <Body {...pageProps} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      {showUpgrade ? <UpgradeDialog showUpgrade versionInfo={versionInfo} openRequest={upgradeRequest} /> : null}
      {updateInfo ? <HotUpgradeDialog updateInfo={updateInfo} callback={clearUpdateInfo} /> : null}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
});
