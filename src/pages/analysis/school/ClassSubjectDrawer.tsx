import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { drawerGeometry, SFDrawer } from '@/pages/components/SFDrawer';
import type { BanjiSubject } from '@/services/wire/account';
import type { Id } from '@/services/wire/shape';
import { ScreenMetrics } from '@/styles/metrics';
import type { ClassSubject } from './examInfo';

/** Share of the window the drawer's panel takes. */
export const DRAWER_RATE = 0.8;

/** Three tiles to a row in a panel `panelWidth` wide: (W × 0.8 − 30) / 3 on a phone. */
export function tileWidth(panelWidth: number): number {
  return (panelWidth - 30) / 3;
}

/** The panel's width for a window `windowWidth` wide (kept to the readable width in a wide window). */
export function panelWidthOf(windowWidth: number): number {
  return drawerGeometry(windowWidth, DRAWER_RATE, 'right').width;
}

export type ClassSubjectDrawerProps = {
  /** The drawer's handle, for `show` and `hide`. */
  ref?: Ref<SFDrawer>;
  /** The exam's classes in list order. */
  classes: readonly BanjiSubject[];
  /** The pending class's subjects; left out for a drawer of classes only. */
  subjectList?: readonly ClassSubject[];
  pendingClass: string;
  /** '' after a class tile: no subject tile is selected. */
  pendingSubject: Id | '';
  onClass(banji: string): void;
  onSubject?(subject: ClassSubject): void;
  onOpen?(): void;
  onClose?(): void;
};

/** The class-and-subject drawer of the school-level pages, from the right, 0.8 of the window wide. */
export function ClassSubjectDrawer({ ref, classes, subjectList, pendingClass, pendingSubject, onClass, onSubject, onOpen, onClose }: ClassSubjectDrawerProps) {
  const width = tileWidth(panelWidthOf(ScreenMetrics.windowWidth));
  const height = ScreenMetrics.isIOS() ? ScreenMetrics.windowHeight - ScreenMetrics.getStatusBarHeight() : ScreenMetrics.windowHeight;
  return (
    <SFDrawer
      ref={ref}
      drawerWidthRate={DRAWER_RATE}
      drawerDirection="right"
      backgroundColor="rgba(0,0,0,0.6)"
      drawerHeight={height}
      onOpen={onOpen}
      onClose={onClose}
    >
      <View style={[styles.panel, { height }]} testID="class-subject-drawer">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>班级</Text>
          <View style={styles.tiles}>
            {classes.map((entry, index) => {
              const banji = String(entry.banji ?? '');
              return (
                <Tile key={`${banji}-${index}`} label={banji} width={width} selected={banji === pendingClass} onPress={() => onClass(banji)} testID={`drawer-class-${banji}`} />
              );
            })}
          </View>
          {subjectList && onSubject ? (
            <>
              <Text style={styles.heading}>科目</Text>
              <View style={styles.tiles}>
                {subjectList.map((subject, index) => (
                  <Tile
                    key={`${String(subject.id)}-${index}`}
                    label={typeof subject.subject === 'string' ? subject.subject : ''}
                    width={width}
                    selected={subject.id === pendingSubject}
                    onPress={() => onSubject(subject)}
                    testID={`drawer-subject-${String(subject.id)}`}
                  />
                ))}
              </View>
            </>
          ) : null}
        </ScrollView>
      </View>
    </SFDrawer>
  );
}

type TileProps = { label: string; width: number; selected: boolean; onPress(): void; testID: string };

function Tile({ label, width, selected, onPress, testID }: TileProps) {
  return (
    <TouchableOpacity
      style={[styles.tile, { width }, selected && styles.tileOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.tileText, selected && styles.tileTextOn]} numberOfLines={2}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#eeeeee' },
  content: { paddingBottom: 60 },
  heading: { fontSize: 15, color: '#323232', fontWeight: 'bold', marginLeft: 10, marginTop: 15, marginBottom: 5 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 7.5 },
  tile: {
    minHeight: 44,
    marginHorizontal: 2.5,
    marginTop: 8,
    borderRadius: 5,
    backgroundColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileOn: { backgroundColor: '#B0CAE4' },
  tileText: { fontSize: 14, color: '#888888', textAlign: 'center' },
  tileTextOn: { color: '#2096FE', fontWeight: 'bold' },
});
