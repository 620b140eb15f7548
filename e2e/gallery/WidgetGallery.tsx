import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { LegacyGallery, legacyQuery } from './LegacyGallery';
import { galleryQuery, TableGallery } from './TableGallery';

// Pictures on the page's own origin, served by the fixture exam service.
const PICTURES = ['/__fixture/pic/sheet-1.png', '/__fixture/pic/sheet-2.png', '/__fixture/pic/sheet-3.png'];

// Long enough to overflow a phone's bar and short enough for a tablet's, whatever font draws it.
export const LONG_TITLE = '北京市海淀区第一实验中学高中部二零二六届高三年级第一学期期末六校联考语文数学英语质量分析报告';

/** Hosts the shared widgets that no screen of the start-up flow opens, for the browser suite. */
export function WidgetGallery() {
  const [open, setOpen] = useState<'full' | 'inset' | null>(null);
  // The report tables have pages of their own, chosen by the query ("?view=table&rows=5000").
  const [tables] = useState(() => galleryQuery(typeof window === 'undefined' ? '' : window.location.search));
  // The older scoring screens, which no route reaches ("?view=legacy&screen=single").
  const [legacy] = useState(() => legacyQuery(typeof window === 'undefined' ? '' : window.location.search));
  if (legacy) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <LegacyGallery query={legacy} />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  if (tables && tables.view !== 'legacy') {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <TableGallery query={tables} />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill} testID="widget-gallery">
          <NavigationBar title={LONG_TITLE} />
          <Pressable onPress={() => setOpen('full')} accessibilityRole="button" style={styles.button}>
            <Text>全屏查看</Text>
          </Pressable>
          <Pressable onPress={() => setOpen('inset')} accessibilityRole="button" style={styles.button}>
            <Text>内嵌查看</Text>
          </Pressable>
          <ZoomPictureModel
            fullScreen={open === 'full'}
            isShowImage={open !== null}
            zoomImages={PICTURES}
            currShowImgIndex={0}
            callBack={() => setOpen(null)}
          />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { padding: 16 },
});
