import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { MiddleText } from '@/pages/components/MiddleText';
import { NavigationBarFrame, type NavigationBarStatusBar } from '@/pages/components/NavigationBar';

export type SubjectNavigationBarProps = {
  /** Page title; not tappable. */
  title?: string;
  /** Current subject name, drawn with the caret as one tap target. */
  typeName?: string;
  /** Called with `typeName` on a tap on the subject. */
  subjectClick?: (typeName: string) => void;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  /** Drawn in place of the title and of the subject name. */
  titleView?: ReactNode;
  /** Added to both text boxes. */
  titleLayoutStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Only the line under the bar. */
  hide?: boolean;
  /** Accepted; the bar draws nothing for the status bar. */
  statusBar?: NavigationBarStatusBar;
};

/** A title bar with the page title and, beside it, the current subject and a caret to switch it. */
export function SubjectNavigationBar({
  title,
  typeName,
  subjectClick,
  leftButton,
  rightButton,
  titleView,
  titleLayoutStyle,
  style,
  hide,
}: SubjectNavigationBarProps) {
  const name = String(typeName ?? '');
  return (
    <NavigationBarFrame style={style} hide={hide} rowTestID="subject-bar-row" hairlineTestID="subject-bar-hairline">
      <View style={styles.slot}>{leftButton}</View>
      <View style={styles.middle}>
        {titleView ?? <MiddleText style={[styles.text, styles.title, titleLayoutStyle]}>{String(title ?? '')}</MiddleText>}
        <TouchableOpacity
          style={styles.subject}
          onPress={() => subjectClick?.(name)}
          accessibilityRole="button"
          accessibilityLabel={`切换科目${name}`}
          testID="subject-bar-subject"
        >
          {titleView ?? <MiddleText style={[styles.text, styles.subjectName, titleLayoutStyle]}>{name}</MiddleText>}
          <Icon type="AntDesign" name="caretdown" size={14} color="#2096FE" style={styles.caret} />
        </TouchableOpacity>
      </View>
      <View style={styles.slot}>{rightButton}</View>
    </NavigationBarFrame>
  );
}

const styles = StyleSheet.create({
  slot: { width: 50, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  title: { maxWidth: 120, marginLeft: 10 },
  subject: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 4 },
  subjectName: { maxWidth: 120, marginLeft: 10 },
  caret: { marginLeft: 4 },
});
