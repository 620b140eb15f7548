import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';

export type StudentAnswerPicProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnswerPic'>>;

/** The page's title: the subject's name before "答题卡" when one was given. */
export function answerPicTitle(subject: unknown): string {
  return `${textOf(subject)}答题卡`;
}

/**
 * Route `StudentAnswerPic` until the student pages are written: its title and the student it
 * was opened for.
 */
export function StudentAnswerPic({ route }: StudentAnswerPicProps) {
  const params = route?.params;
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-answer-pic">
      <NavigationBar title={answerPicTitle(params?.subject)} leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <View style={styles.content}>
        <Text style={styles.line} testID="answer-pic-kaohao">{`考号：${textOf(params?.kaohao)}`}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 15 },
  line: { fontSize: 15, color: '#2A2A2A', lineHeight: 26 },
});
