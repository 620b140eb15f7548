import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { textOf } from '@/services/serviceText';
import type { ProgressBlock } from '@/services/wire/review';
import type { Id } from '@/services/wire/shape';
import { TAB_WIDTH } from '@/pages/components/tabOffset';

export type BlockTabsProps = {
  blocks: readonly ProgressBlock[];
  /** The selected block's id: its tab is blue and underlined. */
  currentId: Id | undefined;
  onTab: (index: number) => void;
  /** The strip itself, for the owner to scroll the chosen tab into view. */
  stripRef: Ref<ScrollView>;
};

/** The sideways strip of a subject's marking blocks, one tab each, above the block pages. */
export function BlockTabs({ blocks, currentId, onTab, stripRef }: BlockTabsProps) {
  return (
    <ScrollView ref={stripRef} horizontal showsHorizontalScrollIndicator={false} style={styles.tabs} testID="block-tabs">
      {blocks.map((block, index) => {
        const current = block.id === currentId;
        return (
          <TouchableOpacity
            key={`${textOf(block.id)}-${index}`}
            style={styles.tab}
            onPress={() => onTab(index)}
            accessibilityRole="tab"
            aria-selected={current}
            testID={`block-tab-${index}`}
          >
            <Text style={[styles.tabText, current && styles.tabTextCurrent]} numberOfLines={1}>
              {textOf(block.blockName)}
            </Text>
            {current ? <View style={styles.tabBar} /> : null}
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabs: { height: 40, maxHeight: 40, flexGrow: 0, backgroundColor: '#ffffff' },
  tab: { width: TAB_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#999999' },
  tabTextCurrent: { color: '#2096FE', fontWeight: 'bold' },
  tabBar: { position: 'absolute', bottom: 0, left: 20, right: 20, height: 4, backgroundColor: '#2096FE' },
});
