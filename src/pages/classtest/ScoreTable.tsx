/*
 * Draws one student's answers and scores as a table in which one cell per row can be edited. An
 * objective question has an input for the answer and a fixed score; any other question has a fixed
 * answer and an input for the score. The table holds no state: typing goes out through `onEdit`,
 * and the new text appears once the caller passes back `items` that contain it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { secureAddress } from '@/services/pictures';
import { textOf } from '@/services/serviceText';
import type { ClassTestScoreItem } from '@/services/wire/classTests';
import { isObjective } from './classTestRules';

/**
 * `onEdit` is the same callback for both kinds of input and does not say which field was typed in.
 * The receiver has to tell from the item's `type`, as `applyEdit` does.
 */
export type ScoreTableProps = {
  items: readonly ClassTestScoreItem[];
  /** The typed text of one item's answer (objective) or score (subjective). */
  onEdit: (item: ClassTestScoreItem, text: string) => void;
  /** A thumbnail was tapped. */
  onPicture: (url: string) => void;
};

/**
 * The order must match the cells of `ScoreRow`, since nothing else ties a title to its column. The
 * titles also serve as React keys, so they must differ, and '作答图' is compared literally in
 * `ScoreTable` to give that column its flexible width.
 */
const HEADERS = ['题号', '题型', '原始分数', '作答图', '作答', '得分'] as const;

/** Text of a held value: an edit is text already, a value as sent is drawn as its digits. */
const heldText = (value: unknown): string => textOf(value);

/**
 * `HIT_SLOP` and `styles` are declared further down; that works because they are read when a row
 * renders, after the module has been evaluated.
 */
function ScoreRow({ item, index, onEdit, onPicture }: { item: ClassTestScoreItem; index: number } & Omit<ScoreTableProps, 'items'>) {
  // The comparison is made on text, so 1 and "1" both count as objective, while 2 or a missing
  // type gives a subjective row.
  const objective = isObjective(item.type);
  // An empty address leaves the picture cell blank but in place, so the columns still line up.
  // `onPicture` gets this address as sent; just the thumbnail goes through `secureAddress`.
  const url = textOf(item.stuImageUrl);
  // Used for the test ids. The index keeps them distinct when items share an id or have none;
  // `ScoreTable` builds its React keys the same way.
  const key = `${textOf(item.id)}-${index}`;
  return (
    <View style={styles.row} testID="score-row">
      <Text style={[styles.cell, styles.name]} numberOfLines={1}>
        {textOf(item.name)}
      </Text>
      <Text style={[styles.cell, styles.small]} numberOfLines={1}>
        {objective ? '客观题' : '主观题'}
      </Text>
      <Text style={[styles.cell, styles.plain]} numberOfLines={1}>
        {textOf(item.score)}
      </Text>
      <View style={styles.pictureCell}>
        {url === '' ? null : (
          <TouchableOpacity onPress={() => onPicture(url)} accessibilityRole="imagebutton" accessibilityLabel="作答图" testID={`answer-thumb-${key}`} hitSlop={HIT_SLOP}>
            {/* Loaded as sent but over https, and without the picture host's header. */}
            <Image source={{ uri: secureAddress(url) }} style={styles.thumb} contentFit="contain" />
          </TouchableOpacity>
        )}
      </View>
      <View style={styles.cellBox}>
        {objective ? (
          <TextInput
            style={styles.input}
            value={heldText(item.stuAnswer)}
            onChangeText={(text) => onEdit(item, text)}
            accessibilityLabel={`第${textOf(item.name)}题作答`}
            testID={`answer-input-${key}`}
          />
        ) : (
          <Text style={styles.answer} numberOfLines={1}>
            {heldText(item.stuAnswer)}
          </Text>
        )}
      </View>
      <View style={styles.cellBox}>
        {objective ? (
          <Text style={styles.objectiveScore} numberOfLines={1}>
            {heldText(item.stuScore)}
          </Text>
        ) : (
          <TextInput
            style={styles.input}
            value={heldText(item.stuScore)}
            onChangeText={(text) => onEdit(item, text)}
            keyboardType="numeric"
            accessibilityLabel={`第${textOf(item.name)}题得分`}
            testID={`score-input-${key}`}
          />
        )}
      </View>
    </View>
  );
}

/** One student's recognised answers and scores, one row per question. */
export function ScoreTable({ items, onEdit, onPicture }: ScoreTableProps) {
  // In the header's style arrays the later entry wins: `header` lowers the row from 50 to 40, and
  // `pictureHeader` cancels the fixed width of `cell`.
  return (
    <View testID="score-table">
      <View style={[styles.row, styles.header]}>
        {HEADERS.map((title) => (
          <Text key={title} style={[styles.cell, styles.headerText, title === '作答图' && styles.pictureHeader]} numberOfLines={1}>
            {title}
          </Text>
        ))}
      </View>
      {items.map((item, index) => (
        <ScoreRow key={`${textOf(item.id)}-${index}`} item={item} index={index} onEdit={onEdit} onPicture={onPicture} />
      ))}
    </View>
  );
}

// The thumbnail is 40 high; its taps reach 44.
const HIT_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };

/**
 * `cell` and `cellBox` must keep the same width, and `pictureHeader` and `pictureCell` the same
 * flex, or titles and values drift apart. Five columns take 50 each, so on a 390 wide table the
 * picture column gets the remaining 140.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  header: { height: 40, backgroundColor: '#f7f8fa' },
  headerText: { fontSize: 13, color: '#666666' },
  pictureHeader: { flex: 1, width: undefined },
  cell: { width: 50, textAlign: 'center' },
  name: { fontSize: 16, fontWeight: '500', color: '#333333' },
  small: { fontSize: 13, color: '#333333' },
  plain: { fontSize: 14, color: '#333333' },
  pictureCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 60, height: 40 },
  cellBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  input: { width: 40, height: 30, borderWidth: 1, borderColor: '#cccccc', borderRadius: 3, textAlign: 'center', fontSize: 14, padding: 0, color: '#333333' },
  answer: { fontSize: 16, color: '#ff0000' },
  objectiveScore: { fontSize: 14, color: '#999999' },
});
