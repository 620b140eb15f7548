/*
 * Renders a table's heading bar and starts the two things it offers. A press on the download
 * button passes through a throttle and then an in-flight guard before the export begins. A press
 * on the other button locks the screen to landscape and then opens the landscape page with the
 * params the caller supplied.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { createInFlight } from '@/pages/components/requestGuards';
import { usePressThrottle } from '@/pages/components/throttle';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import { commonStyles } from '@/styles';
import { downloadExcelFile } from '../export/downloadExcelFile';

export type TableTitleProps = {
  title: string;
  /** Shown only with an export address. */
  showDownload?: boolean;
  /**
   * Handed to the export as its address; when it is missing or empty the download button is not
   * drawn, even with `showDownload` set.
   */
  downloadApi?: string;
  requestData?: unknown;
  fileName?: string;
  /** What the landscape page is opened with. */
  landscape: RootStackParamList['LandscapeView'];
};

/** The title row above a table: its title, the download button and the landscape button. */
export function TableTitle({ title, showDownload = false, downloadApi, requestData, fileName, landscape }: TableTitleProps) {
  // The initializer form creates the guard once per mounted title, so re-renders share it and can
  // still see a running export.
  const [exporting] = useState(createInFlight);
  const download = usePressThrottle(() => {
    // `canDownload` already hides the button without an address; this check also narrows the
    // optional prop to a string inside the callback.
    if (!downloadApi) return;
    // A press while an export runs is dropped: two exports would write one file.
    void exporting.run(() => downloadExcelFile(downloadApi, requestData, fileName).catch(() => undefined));
  });
  const turn = usePressThrottle(() => {
    // The push waits for the lock's promise, so the landscape page opens only after the lock has
    // resolved.
    void orientation.lockLandscape().then(() => navigator.push('LandscapeView', landscape));
  });
  const canDownload = showDownload && !IsNullOrEmpty(downloadApi);
  return (
    <View style={styles.bar} testID="table-title">
      <View style={styles.titleBlock}>
        <View style={styles.mark} />
        <Text style={[commonStyles.text_black32_16_bold, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {canDownload ? (
        <TouchableOpacity style={styles.button} onPress={download} accessibilityRole="button" accessibilityLabel="下载" testID="table-download">
          <Icon type="AntDesign" name="download" size={26} color="#35A8F1" />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity style={styles.button} onPress={turn} accessibilityRole="button" accessibilityLabel="横屏查看" testID="table-landscape">
        <Icon type="MaterialCommunityIcons" name="phone-rotate-landscape" size={24} color="#35A8F1" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `titleBlock` takes the width the buttons leave, so a long title is cut to its one line instead
 * of pushing them out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 4, height: 15, borderRadius: 2, backgroundColor: '#35A8F1', marginRight: 8 },
  title: { flex: 1 },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
