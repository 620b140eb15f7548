/*
 * Draws a page with a bottom tab bar from one table, `MAIN_PAGE_TABS`, whose rows give a tab's
 * route name, title, body and icon function. `MainPage` turns the rows into navigator screens and
 * hands its own properties to every body. Beside the tabs it runs the version check, whose state
 * decides which upgrade dialog is mounted.
 */
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routeParams';
import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { commonStyles } from '@/styles';
import { Home } from './Home';
import { Mine } from './Mine';
import { useVersionCheck } from './upgrade/checkNewVersion';
import { HotUpgradeDialog } from './upgrade/HotUpgradeDialog';
import { UpgradeDialog } from './upgrade/UpgradeDialog';

/**
 * Partial, so the page can be drawn without `navigation` or `route`; a body typed with this must
 * not count on either.
 */
export type MainPageProps = Partial<NativeStackScreenProps<RootStackParamList, 'MainPage'>>;

export type MainPageTabKey = 'tb_home' | 'tb_vip' | 'tb_my';
/**
 * `undefined` for each key means that no tab takes route parameters.
 */
type TabParamList = Record<MainPageTabKey, undefined>;

export const MAIN_PAGE_INITIAL_TAB: MainPageTabKey = 'tb_home';

/** A tab whose body is not written yet: its title bar over an empty page. */
function pendingTab(title: string): ComponentType<MainPageProps> {
  function PendingTab() {
    return (
      <View style={styles.body}>
        <NavigationBar title={title} />
      </View>
    );
  }
  // Names the component after its title in React's developer tools and warnings, for example
  // `PendingTab(阅卷任务)`.
  PendingTab.displayName = `PendingTab(${title})`;
  return PendingTab;
}

/**
 * Fixes the two pictures and the width while the table is built, and leaves only the focus to be
 * given at render time. For `tb_vip`, `false` draws `icon_vip` and `true` draws `icon_vip_p`, both
 * 30 wide and 25 high.
 */
const picture = (off: ImageSourcePropType, on: ImageSourcePropType, width: number) => {
  function TabPicture(focused: boolean) {
    return <Image source={focused ? on : off} style={{ width, height: 25 }} />;
  }
  return TabPicture;
};

type TabSpec = { key: MainPageTabKey; title: string; Body: ComponentType<MainPageProps>; icon: (focused: boolean) => ReactNode };

/**
 * Row order is the order of the tabs on the bar. The table is built once at module level, so the
 * component made by `pendingTab` keeps its identity; made during a render, it would be a new type
 * each time and React would remount it. The casts override the declared properties of `Home` and
 * `Mine`, so check by hand that they suit what the page passes.
 */
export const MAIN_PAGE_TABS: readonly TabSpec[] = [
  { key: 'tb_home', title: '首页', Body: Home as ComponentType<MainPageProps>, icon: picture(pictures.icon_home, pictures.icon_home_p, 25) },
  { key: 'tb_vip', title: '阅卷', Body: pendingTab('阅卷任务'), icon: picture(pictures.icon_vip, pictures.icon_vip_p, 30) },
  { key: 'tb_my', title: '我的', Body: Mine as unknown as ComponentType<MainPageProps>, icon: picture(pictures.icon_my, pictures.icon_my_p, 25) },
];

const Tab = createBottomTabNavigator<TabParamList>();

function TabButton(props: BottomTabBarButtonProps) {
  // The two press settings come after the spread so that they win over the navigator's values;
  // together they remove the ripple and the fading.
  return <PlatformPressable {...props} pressColor="transparent" pressOpacity={1} />;
}

/**
 * Route `MainPage`: the older three-tab main page, which nothing opens. It runs the version check
 * once (going by `data` alone) and has neither the page base's watch nor an end-of-service notice.
 */
export function MainPage(props: MainPageProps) {
  const versionCheck = useVersionCheck('unrouted');
  const { showUpgrade, versionInfo, upgradeRequest, updateInfo, clearUpdateInfo } = versionCheck;

  // The insets given to the navigator are zero because the surrounding `SafeAreaView` already pads
  // all four edges; otherwise the bar would add the bottom inset again. With `backBehavior` at
  // `none`, going back never steps through earlier tabs. Each body is drawn by a child function so
  // that it can receive the page's properties.
  return (
    <SafeAreaView style={commonStyles.body_home} edges={['top', 'bottom', 'left', 'right']} testID="main-page">
      <Tab.Navigator
        initialRouteName={MAIN_PAGE_INITIAL_TAB}
        backBehavior="none"
        safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.tabBar,
          tabBarLabelPosition: 'below-icon',
          tabBarButton: TabButton,
        }}
      >
        {MAIN_PAGE_TABS.map(({ key, title, Body, icon }) => (
          <Tab.Screen
            key={key}
            name={key}
            options={{
              tabBarButtonTestID: `tab-${key}`,
              tabBarAccessibilityLabel: title,
              // The navigator also offers a colour and a size, which are not used: the look comes
              // from the chosen picture.
              tabBarIcon: ({ focused }) => icon(focused),
              tabBarLabel: ({ focused }) => (
                <Text style={focused ? commonStyles.text_blues_12 : commonStyles.text_gray_12}>{title}</Text>
              ),
            }}
          >
            {() => <Body {...props} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      {showUpgrade ? <UpgradeDialog showUpgrade versionInfo={versionInfo} openRequest={upgradeRequest} /> : null}
      {updateInfo ? <HotUpgradeDialog updateInfo={updateInfo} callback={clearUpdateInfo} /> : null}
    </SafeAreaView>
  );
}

export default MainPage;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  // Unlike the four-tab page, the bar does not clip what overflows it.
  tabBar: { height: 55, backgroundColor: '#FAFAFA', borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
});
