/*
 * Lays out finished cards under a navigation bar and keeps no state of its own.
 * `AnswerStudentPage` and `AnswerStudentV2` each turn their own record shape into `AnswerCard`
 * values and hand them over, so differences between the two shapes stay out of the drawing.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import type { GroupTitle } from './questionRules';

/** One card of the answer list: its title, its share and its students' texts. */
export type AnswerCard = { title: GroupTitle; share: string; students: string[] };

/**
 * Cards are shown in the order given, with no sorting or filtering here.
 */
export type AnswerGroupListProps = { cards: readonly AnswerCard[]; onBack(): void };

/**
 * Defined outside the component so its identity stays the same between drawings; an inline one
 * would be remounted each time. The list puts it between cards, not before the first or after the
 * last.
 */
const Gap = () => <View style={styles.gap} />;

/** "学生答题名单": one white card per answer group, or "暂无数据". */
export function AnswerGroupList({ cards, onBack }: AnswerGroupListProps) {
  // Keys are positions, so two groups with equal titles or two students with equal texts do not
  // clash. That suits cards which both pages build once and never reorder.
  return (
    <View style={styles.container} testID="answer-list">
      <NavigationBar title="学生答题名单" leftButton={ViewUtils.getLeftButton(onBack)} />
      <FlatList
        data={cards as AnswerCard[]}
        keyExtractor={(_card, index) => String(index)}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<ListEmpty desc="暂无数据" />}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card} testID="answer-card">
            <View style={styles.header}>
              <Text style={item.title.strong ? styles.strong : styles.plain} numberOfLines={1}>
                {item.title.text}
              </Text>
              <Text style={styles.share}>{item.share}</Text>
            </View>
            <View style={styles.students}>
              {item.students.map((text, index) => (
                <Text key={index} style={styles.student}>
                  {text}
                </Text>
              ))}
            </View>
          </View>
        )}
        testID="answer-groups"
      />
    </View>
  );
}

/**
 * `flexGrow` lets the empty notice have the full height, and `flexShrink` makes a long title give
 * way to the share beside it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flexGrow: 1 },
  gap: { height: 10 },
  card: { backgroundColor: '#ffffff' },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  strong: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: '#2096FE' },
  plain: { flexShrink: 1, fontSize: 14, color: '#323232' },
  share: { fontSize: 14, color: '#888888', marginLeft: 10 },
  students: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  student: { margin: 5, fontSize: 14, color: '#323232' },
});
