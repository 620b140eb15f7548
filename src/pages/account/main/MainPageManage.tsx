/*
 * Builds the teacher's main page by handing a table of four tabs to MainTabs, which turns each
 * entry into a screen, and laying an end-of-service notice over them. The page's own props travel
 * through MainTabs to the tab bodies. Whether the notice shows is settled from the bundle id on
 * the first render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { pictures } from '@/images';
import { ClassTestList } from '@/pages/classtest/ClassTestList';
import { Icon } from '@/pages/components/Icon';
import { MarkingList } from '@/pages/marking/MarkingList';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { HomeM } from '../exams/HomeM';
import { isRetiredBundleId } from '../signin/loginRules';
import { MainTabs, tabPicture, type MainTabSpec } from './MainTabs';
import { Mine } from '../mine/Mine';
import { END_OF_SERVICE_CONTENT, END_OF_SERVICE_TITLE, NoticeDialog } from './NoticeDialog';

/**
 * Partial, so the page can also be rendered without navigation or route; a body may then find
 * either undefined.
 */
export type MainPageManageProps = Partial<NativeStackScreenProps<RootStackParamList, 'MainPageManage'>>;

/** Tab keys, left to right. */
export type TabKey = 'tb_home' | 'tb_vip' | 'tb_bc' | 'tb_my';

export const INITIAL_TAB: TabKey = 'tb_vip';
export const TAB_BAR_HEIGHT = 55;
const SELECTED_COLOUR = '#2096FE';
const UNSELECTED_COLOUR = '#DBDBDB';

// The bodies take the stores themselves; each is handed the main page's own route properties.
const MarkingTab = MarkingList as ComponentType<MainPageManageProps>;
const HomeworkTab = ClassTestList as ComponentType<MainPageManageProps>;
const ExamListTab = HomeM as ComponentType<MainPageManageProps>;
/**
 * The cast through unknown turns off the check that Mine's props fit the page's, so a change to
 * them raises no error here.
 */
const MineTab = Mine as unknown as ComponentType<MainPageManageProps>;

/**
 * MainTabs uses each key as the route name and in the button's test id, as in `tab-tb_vip`, so
 * keys must be unique.
 */
export const TABS: readonly MainTabSpec<TabKey, MainPageManageProps>[] = [
  { key: 'tb_home', title: '考情分析', Body: ExamListTab, icon: tabPicture(pictures.icon_home, pictures.icon_home_p, 25) },
  { key: 'tb_vip', title: '阅卷', Body: MarkingTab, icon: tabPicture(pictures.icon_vip, pictures.icon_vip_p, 30) },
  {
    key: 'tb_bc',
    title: '作业',
    Body: HomeworkTab,
    icon: (focused) => (
      <Icon type="FontAwesome5" name="tasks" size={26} color={focused ? SELECTED_COLOUR : UNSELECTED_COLOUR} />
    ),
  },
  { key: 'tb_my', title: '我的', Body: MineTab, icon: tabPicture(pictures.icon_my, pictures.icon_my_p, 25) },
];

/** The signed-in teacher's home: four tabs whose bodies stay alive while another is shown. */
export function MainPageManage(props: MainPageManageProps) {
  // No setter is kept, so the answer holds until the page unmounts.
  const [visible] = useState(() => isRetiredBundleId(deviceInfo.getBundleId()));

  return (
    <MainTabs
      tabs={TABS}
      initialTab={INITIAL_TAB}
      host="main"
      pageProps={props}
      tabBarStyle={styles.tabBar}
      testID="main-page-manage"
    >
      <NoticeDialog visible={visible} title={END_OF_SERVICE_TITLE} content={END_OF_SERVICE_CONTENT} />
    </MainTabs>
  );
}

/**
 * Zero border, elevation (Android) and shadow opacity (iOS) take away the bar's default top line
 * and shadow.
 */
const styles = StyleSheet.create({
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#FAFAFA',
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    overflow: 'hidden',
  },
});
