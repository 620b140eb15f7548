/*
 * Lets a marker pick one problem type, add a comment and hand both to the caller. Opening is
 * driven through the ref handle, while type, comment and open state live in the component, which
 * stays mounted when closed; that is why the comment is still there next time. Confirming reports
 * but does not close: the caller calls `dismiss` when its work is done and can wait for the
 * promise before going on. The waiting promises are settled by an effect that runs after the
 * closed state has been drawn.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { DialogButtons } from '@/pages/components/DialogButtons';
import { DialogModal } from '@/pages/components/DialogFrame';
import { usePressThrottle } from '@/pages/components/throttle';
import { readableWidth } from '@/pages/components/wideWindow';

/**
 * Each name serves as label, React key, part of the test ID and the value given to `callBack`, so
 * the names must stay distinct and a rewording also changes what the caller receives.
 */
export const ISSUE_TYPES = ['图像模糊', '答题错位', '没有图像', '图像颠倒', '其他问题'] as const;
export const NO_TYPE_TEXT = '请选择试卷疑难类型';

export type IssueDialogHandle = {
  /** Opens with the type and comment it last had. */
  show(): void;
  /**
   * Closes and clears the chosen type; the comment stays. Resolves once the dialog (and its own
   * toast host) is gone, so a message shown then lands on the screen's host.
   */
  dismiss(): Promise<void>;
};

export type IssueDialogProps = {
  /** True in portrait. */
  orient: boolean;
  /** The chosen type's name and the comment; the caller closes the dialog when it is done. */
  callBack: (type: string, comment: string) => void;
  ref?: Ref<IssueDialogHandle>;
};

/**
 * Passes its own name to `onChoose`, so the boxes can share one handler and with it one throttle.
 */
function TypeBox({ name, chosen, width, onChoose }: { name: string; chosen: boolean; width: number; onChoose: (name: string) => void }) {
  return (
    <Pressable
      onPress={() => onChoose(name)}
      style={[styles.type, { width }, chosen ? styles.typeChosen : null]}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      testID={`issue-type-${name}`}
    >
      <Text style={styles.typeText}>{name}</Text>
    </Pressable>
  );
}

/** The problem-paper dialog: one of five types and an optional comment. */
export function IssueDialog({ orient, callBack, ref }: IssueDialogProps) {
  const [isOpen, setOpen] = useState(false);
  // An object without a name means nothing is chosen; holding a single name is what makes the
  // types exclude each other.
  const [selData, setSelData] = useState<{ name?: string }>({});
  const [content, setContent] = useState('');
  const window = useWindowDimensions();
  const cardWidth = readableWidth(window.width - 100);
  const innerWidth = cardWidth - 20;
  // Sized for three boxes in a row, the 6 being a box's side margins. In a window 390 wide the
  // card is 290, the inner width 270 and a box 84; with margins that is 90, and three fill the 270
  // exactly.
  const typeWidth = innerWidth / 3 - 6;

  // Resolvers of `dismiss` calls still waiting for the close. It is a list because more than one
  // call can arrive before the closed state is drawn, and a ref because changing it must not cause
  // a drawing.
  const closing = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (isOpen) return;
    const waiting = closing.current;
    // The list is emptied before the resolvers run, so each is called once and a later close
    // starts with a fresh list.
    closing.current = [];
    for (const done of waiting) done();
  }, [isOpen]);

  // There is no dependency list, so the handle is rebuilt at each drawing and `dismiss` sees the
  // current `isOpen`.
  useImperativeHandle(ref, () => ({
    show: () => setOpen(true),
    dismiss: () => {
      setSelData({});
      // When already closed, `isOpen` would not change and the effect would not run again, so a
      // queued promise would be left waiting.
      if (!isOpen) return Promise.resolve();
      setOpen(false);
      return new Promise<void>((resolve) => closing.current.push(resolve));
    },
  }));

  // One gate covers all the types: a press on a second type within a second of the first is
  // dropped, even though it is another box.
  const choose = usePressThrottle((name: string) => setSelData({ name }));

  // Reports the choice and leaves the dialog open. The comment is optional, so it is passed on as
  // typed, possibly as an empty string.
  const confirm = () => {
    if (!selData.name) {
      Toast.show({ type: 'error', text1: NO_TYPE_TEXT, position: 'bottom', visibilityTime: 3000 });
      return;
    }
    callBack(selData.name, content);
  };

  // Clears the type but not the comment. The back button goes through `onRequestClose` instead,
  // which only closes and keeps both.
  const cancel = () => {
    setOpen(false);
    setSelData({});
  };

  return (
    <DialogModal title="标记疑难卷提示" transparent visible={isOpen} animationType="fade" onRequestClose={() => setOpen(false)} statusBarTranslucent>
      <View style={styles.backdrop} testID="issue-dialog">
        <View style={[styles.frame, { height: orient ? 400 : 300 }]} testID="issue-frame">
          <View style={[styles.card, { width: cardWidth }]}>
            <View style={styles.header}>
              <Text style={styles.title}>标记疑难卷提示</Text>
            </View>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <Text style={styles.label}>试卷疑难类型</Text>
              <View style={styles.types}>
                {ISSUE_TYPES.map((name) => (
                  <TypeBox key={name} name={name} chosen={selData.name === name} width={typeWidth} onChoose={choose} />
                ))}
              </View>
              <Text style={styles.label}>附加异常描述</Text>
              <TextInput
                style={[styles.comment, { width: innerWidth }]}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                placeholder="请输入描述内容"
                value={content}
                onChangeText={setContent}
                testID="issue-comment"
              />
            </ScrollView>
            <DialogButtons onCancel={cancel} onOk={confirm} okColor="#4387E5" testID="issue" />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The 10 of padding in `bodyContent` is the 20 taken off the card's width, and the margin of 3 in
 * `type` is the 6 taken off each box. Change them together with those sums, or the rows of three
 * no longer fit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  frame: { alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  header: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  title: { fontSize: 17, color: '#333333' },
  body: { flex: 1 },
  bodyContent: { padding: 10 },
  label: { fontSize: 14, color: '#333333', marginVertical: 8 },
  types: { flexDirection: 'row', flexWrap: 'wrap' },
  type: { height: 40, margin: 3, borderRadius: 5, borderWidth: 1, borderColor: '#cccccc', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  typeChosen: { borderColor: '#ff0000', backgroundColor: '#f5f5f5' },
  typeText: { fontSize: 14, color: '#333333' },
  comment: { height: 80, borderWidth: 1, borderColor: '#cccccc', borderRadius: 5, padding: 6, fontSize: 14 },
});
