/*
 * Draws the content of a filter drawer: school tiles and subject tiles in a scrolling area above a
 * fixed bar with two buttons. The panel holds no state of its own. Each tile arrives with its
 * chosen flag and press handler, and cancel and confirm are passed straight through, so the caller
 * keeps the pending choice and decides when it counts. Sizes are read from the screen metrics on
 * each render.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { drawerGeometry } from '@/pages/components/SFDrawer';
import { ScreenMetrics } from '@/styles/metrics';

/** One tile of the drawer: a school or a subject. */
export type ChoiceTile = { key: string; label: string; chosen: boolean; onPress: () => void };

/**
 * The two lists are drawn in the order given, and an empty list leaves its heading in place. Keys
 * must be unique within a list, since they serve as React keys.
 */
export type ChoicePanelProps = {
  schools: ChoiceTile[];
  subjects: ChoiceTile[];
  onCancel: () => void;
  onConfirm: () => void;
  /** A fixed tile width; by default three tiles fill a row. */
  tileWidth?: number;
};

/**
 * The default tile width is worked out from this share of the window, so in a narrower drawer
 * three default tiles may no longer fit in a row.
 */
export const DRAWER_WIDTH_RATE = 0.8;

/** The drawer's content height: the window's, on iOS less the status bar. */
export const drawerHeight = (): number =>
  ScreenMetrics.isIOS() ? ScreenMetrics.windowHeight - ScreenMetrics.getStatusBarHeight() : ScreenMetrics.windowHeight;

/** Three tiles to a row of the panel. */
function tileWidth(): number {
  // The width comes from the drawer's own geometry, so the tiles follow whatever size that gives
  // for the current window.
  const { width } = drawerGeometry(ScreenMetrics.windowWidth, DRAWER_WIDTH_RATE, 'right');
  // The 30 covers the content's padding of 20 and the side margins of three tiles, 9 in all. A
  // drawer of 300 gives tiles of 90: three of them with margins take 279 of the 280 available.
  // Rounding down keeps the third tile from wrapping, and the lower bound avoids a negative width.
  return Math.max(0, Math.floor((width - 30) / 3));
}

/**
 * A tile reports its state as a checkbox, for subjects as well as schools. Both lists use the same
 * "choice-" prefix, so the container's testID is what tells equal keys apart.
 */
function Tiles({ tiles, minHeight, width, testID }: { tiles: ChoiceTile[]; minHeight: number; width: number; testID: string }) {
  return (
    <View style={styles.tiles} testID={testID}>
      {tiles.map((tile) => (
        <TouchableOpacity
          key={tile.key}
          style={[styles.tile, { width, minHeight }, tile.chosen ? styles.tileOn : styles.tileOff]}
          onPress={tile.onPress}
          hitSlop={{ top: 2, bottom: 2 }}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: tile.chosen }}
          testID={`choice-${tile.key}`}
        >
          <Text style={tile.chosen ? styles.textOn : styles.textOff} numberOfLines={2}>
            {tile.label}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The schools and subjects of a joint-exam drawer above the bar of "取消" and "确定". */
export function ChoicePanel({ schools, subjects, onCancel, onConfirm, tileWidth: fixedWidth }: ChoicePanelProps) {
  // Only a missing width falls back to the computed one; a given 0 is kept.
  const width = fixedWidth ?? tileWidth();
  return (
    <View style={[styles.panel, { height: drawerHeight() }]} testID="school-subject-drawer">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.section}>学校</Text>
        <Tiles tiles={schools} minHeight={46} width={width} testID="drawer-schools" />
        <Text style={styles.section}>科目</Text>
        <Tiles tiles={subjects} minHeight={40} width={width} testID="drawer-subjects" />
      </ScrollView>
      <View style={styles.bar}>
        <TouchableOpacity style={styles.cancel} onPress={onCancel} accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.confirm} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.confirmText}>确定</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The scroll area takes the height left over by the bar of 60, so a long list scrolls while the
 * buttons stay in view. The content padding and the tile margins are part of the sum in tileWidth
 * and must change together with it.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  section: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 20, marginBottom: 10, marginLeft: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginHorizontal: 1.5, marginBottom: 10, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tileOn: { backgroundColor: '#B0CAE4' },
  tileOff: { backgroundColor: '#ddd' },
  textOn: { fontSize: 16, fontWeight: 'bold', color: '#2096FE', textAlign: 'center' },
  textOff: { fontSize: 16, color: '#666666', textAlign: 'center' },
  bar: { height: 60, flexDirection: 'row' },
  cancel: { width: 80, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  cancelText: { fontSize: 14, color: '#888888' },
  confirm: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2096FE' },
  confirmText: { fontSize: 14, fontWeight: 'bold', color: '#ffffff' },
});
