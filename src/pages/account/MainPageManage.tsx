/*
 * Draws a four-tab main page from the `TABS` table, with two real bodies and two placeholders made
 * by `pendingTab`. Every body receives the page's own properties, not those of the tab navigator.
 * Two independent things can appear over the tabs: upgrade dialogs driven by the version check,
 * and an end-of-service notice that depends on the installed bundle id. The tabs are mounted in
 * either case.
 */
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routeParams';
import { pictures } from '@/images';
import { Icon } from '@/pages/components/Icon';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { commonStyles } from '@/styles';
import { HomeM } from './HomeM';
import { isRetiredBundleId } from './loginRules';
import { Mine } from './Mine';
import { END_OF_SERVICE_CONTENT, END_OF_SERVICE_TITLE, NoticeDialog } from './NoticeDialog';
import { useVersionCheck } from './upgrade/checkNewVersion';
import { HotUpgradeDialog } from './upgrade/HotUpgradeDialog';
import { UpgradeDialog } from './upgrade/UpgradeDialog';

/**
 * Both `navigation` and `route` may be absent, so a tab body has to cope without them.
 */
export type MainPageManageProps = Partial<NativeStackScreenProps<RootStackParamList, 'MainPageManage'>>;

/** Tab keys, left to right. */
export type TabKey = 'tb_home' | 'tb_vip' | 'tb_bc' | 'tb_my';
type TabParamList = Record<TabKey, undefined>;

/**
 * The page opens on the second tab from the left, not the first. The type only proves that this is
 * a valid key; `TABS` must also keep a row for it.
 */
export const INITIAL_TAB: TabKey = 'tb_vip';
/**
 * Leaves out the bottom safe area, which the page's `SafeAreaView` pads outside the bar.
 */
export const TAB_BAR_HEIGHT = 55;
/**
 * These two colours tint only the `tb_bc` icon; the other tabs show focus by swapping pictures.
 */
const SELECTED_COLOUR = '#2096FE';
const UNSELECTED_COLOUR = '#DBDBDB';

/** A tab whose real body comes later: its title bar over an empty page. */
function pendingTab(title: string): ComponentType<MainPageManageProps> {
  function PendingTab() {
    return (
      <View style={styles.body}>
        <NavigationBar title={title} />
      </View>
    );
  }
  // Tells the two placeholders apart in React's developer tools, where both would otherwise read
  // `PendingTab`.
  PendingTab.displayName = `PendingTab(${title})`;
  return PendingTab;
}

// The bodies take the stores themselves; each is handed the main page's own route properties.
const MarkingTab = pendingTab('阅卷任务');
const HomeworkTab = pendingTab('Veltra作业');
const ExamListTab = HomeM as ComponentType<MainPageManageProps>;
/**
 * Going through `unknown` turns off the compiler's comparison of the properties, so a new required
 * property of `Mine` would not be reported here.
 */
const MineTab = Mine as unknown as ComponentType<MainPageManageProps>;

/**
 * `icon` is called as a plain function and not mounted as a component, so it should hold no hooks
 * or state of its own.
 */
type TabEntry = {
  key: TabKey;
  title: string;
  Body: ComponentType<MainPageManageProps>;
  icon: (focused: boolean) => React.ReactNode;
};

/**
 * Returns a function that remembers both pictures and the width, so a row states them once and the
 * bar supplies only the focus. For `tb_home`, `true` gives `icon_home_p` at 25 by 25.
 */
const picture = (off: ImageSourcePropType, on: ImageSourcePropType, width: number) => {
  function TabPicture(focused: boolean) {
    return <Image source={focused ? on : off} style={{ width, height: 25 }} />;
  }
  return TabPicture;
};

/**
 * The order here is the order on the bar, and `key` doubles as the route name and as the end of
 * the button's test id, as in `tab-tb_bc`. A new tab needs its key added to `TabKey` as well.
 */
export const TABS: readonly TabEntry[] = [
  { key: 'tb_home', title: '考情分析', Body: ExamListTab, icon: picture(pictures.icon_home, pictures.icon_home_p, 25) },
  { key: 'tb_vip', title: '阅卷', Body: MarkingTab, icon: picture(pictures.icon_vip, pictures.icon_vip_p, 30) },
  {
    key: 'tb_bc',
    title: '作业',
    Body: HomeworkTab,
    // A font glyph takes its colour as a property, so one icon serves both states.
    icon: (focused) => (
      <Icon type="FontAwesome5" name="tasks" size={26} color={focused ? SELECTED_COLOUR : UNSELECTED_COLOUR} />
    ),
  },
  { key: 'tb_my', title: '我的', Body: MineTab, icon: picture(pictures.icon_my, pictures.icon_my_p, 25) },
];

/**
 * Created outside the component: a navigator made during a render would be a new type each time,
 * and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/** Tabs without touch feedback. */
function TabButton(props: BottomTabBarButtonProps) {
  // The spread goes first so that these settings replace any that the navigator passes.
  return <PlatformPressable {...props} pressColor="transparent" pressOpacity={1} />;
}

/** The signed-in teacher's home: four tabs whose bodies stay alive while another is shown. */
export function MainPageManage(props: MainPageManageProps) {
  // The initialiser function makes the bundle id be read on the first render only. No setter is
  // kept, so the notice neither appears nor goes away while the page stays mounted.
  const [visible] = useState(() => isRetiredBundleId(deviceInfo.getBundleId()));
  // Runs once when the page is first shown.
  const { showUpgrade, versionInfo, upgradeRequest, updateInfo, clearUpdateInfo } = useVersionCheck('main');

  // `SafeAreaView` pads every edge, hence the zero insets for the navigator, which would otherwise
  // pad the bar a second time. `backBehavior` at `none` keeps the back action from moving between
  // tabs. The dialogs are siblings of the navigator, so they do not depend on which tab is
  // selected.
  return (
    <SafeAreaView style={commonStyles.body_home} edges={['top', 'bottom', 'left', 'right']} testID="main-page-manage">
      <Tab.Navigator
        initialRouteName={INITIAL_TAB}
        backBehavior="none"
        safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.tabBar,
          tabBarLabelPosition: 'below-icon',
          tabBarButton: TabButton,
        }}
      >
        {TABS.map(({ key, title, Body, icon }) => (
          <Tab.Screen
            key={key}
            name={key}
            options={{
              tabBarButtonTestID: `tab-${key}`,
              tabBarAccessibilityLabel: title,
              tabBarIcon: ({ focused }) => icon(focused),
              // A function rather than a string, because the text style has to follow the focus.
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
      <NoticeDialog visible={visible} title={END_OF_SERVICE_TITLE} content={END_OF_SERVICE_CONTENT} />
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` cuts off whatever an icon or label draws beyond the bar's fixed height.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#FAFAFA',
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    overflow: 'hidden',
  },
});
