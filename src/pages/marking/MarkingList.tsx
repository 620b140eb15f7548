/*
 * Frames the marking list with a navigation bar and the school picker, and connects the school
 * switch to both. The bar follows the user store, while the list reloads through the changSchoolY
 * event, which calls childMethod on the MarkingItem held by the ref.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SchoolPickerDialog, useSchoolSwitch } from '@/pages/account/schoolSwitch';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import { useStores } from '@/stores';
import { textOf } from '@/services/serviceText';
import { canReview } from './canReview';
import { MarkingItem } from './MarkingItem';

export type MarkingListProps = {
  navigation?: unknown;
};

/** The "阅卷" tab: the review link, the school switch and the marking task list. */
export const MarkingList = observer(function MarkingList({ navigation }: MarkingListProps) {
  const { userStore } = useStores();
  // Lets the event handler reach the list; it is null while no MarkingItem is mounted, hence the
  // optional call.
  const listRef = useRef<MarkingItem | null>(null);
  const { pickerRef, showSchoolDialog, changeSchoolCB } = useSchoolSwitch(userStore);
  const openSchools = usePressThrottle(() => void showSchoolDialog());
  const openReview = usePressThrottle(() => navigator.push('ReviewManage', { title: '评阅管理' }));

  // Runs once per mount. The handler reads listRef.current when the event arrives, so it needs no
  // new subscription after a render.
  useEffect(() => {
    void orientation.lockPortrait();
    // Only this page's own subscription goes with it; the homework tab listens too.
    const subscription = events.addListener('changSchoolY', () => listRef.current?.childMethod());
    return () => subscription.remove();
  }, []);

  // Read during render so that the observer redraws the review link and the school name when the
  // user changes.
  const { userInfo } = userStore;
  return (
    <View style={styles.container} testID="marking-tab">
      <NavigationBar
        title="阅卷任务"
        leftButton={canReview(userInfo) ? ViewUtils.getRightTextBtn('评阅管理', openReview) : undefined}
        rightButton={ViewUtils.getRightImageTextBtn('swap', textOf(userInfo.schoolName), openSchools)}
      />
      {/* The pager of the tab holds this one page. */}
      <View style={styles.page}>
        <MarkingItem ref={listRef} queryType={0} navigation={navigation} />
      </View>
      <SchoolPickerDialog ref={pickerRef} callBack={changeSchoolCB} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  page: { flex: 1 },
});
