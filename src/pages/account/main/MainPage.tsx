import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { pictures } from '@/images';
import { MarkingList } from '@/pages/marking/MarkingList';
import { Home } from '../exams/Home';
import { MainTabs, tabPicture, type MainTabSpec } from './MainTabs';
import { Mine } from '../mine/Mine';

export type MainPageProps = Partial<NativeStackScreenProps<RootStackParamList, 'MainPage'>>;

export type MainPageTabKey = 'tb_home' | 'tb_vip' | 'tb_my';

export const MAIN_PAGE_INITIAL_TAB: MainPageTabKey = 'tb_home';

export const MAIN_PAGE_TABS: readonly MainTabSpec<MainPageTabKey, MainPageProps>[] = [
  { key: 'tb_home', title: '首页', Body: Home as ComponentType<MainPageProps>, icon: tabPicture(pictures.icon_home, pictures.icon_home_p, 25) },
  { key: 'tb_vip', title: '阅卷', Body: MarkingList as ComponentType<MainPageProps>, icon: tabPicture(pictures.icon_vip, pictures.icon_vip_p, 30) },
  { key: 'tb_my', title: '我的', Body: Mine as unknown as ComponentType<MainPageProps>, icon: tabPicture(pictures.icon_my, pictures.icon_my_p, 25) },
];

/**
 * Route `MainPage`: the older three-tab main page, which nothing opens. It runs the version check
 * once (going by `data` alone) and has neither the page base's watch nor an end-of-service notice.
 */
export function MainPage(props: MainPageProps) {
  return (
    <MainTabs
      tabs={MAIN_PAGE_TABS}
      initialTab={MAIN_PAGE_INITIAL_TAB}
      host="unrouted"
      pageProps={props}
      tabBarStyle={styles.tabBar}
      testID="main-page"
    />
  );
}

export default MainPage;

const styles = StyleSheet.create({
  // Unlike the four-tab page, the bar lies over the bodies (which get no bottom inset) and does
  // not clip what overflows it.
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 55,
    backgroundColor: '#FAFAFA',
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
});
