import { ViewUtils } from '@/pages/components/ViewUtils';

/** The title bar's right text button as an element, so a page can hand it a handler that reaches a dialog or drawer by reference. */
export function RightTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return ViewUtils.getRightTextBtn(text, onPress);
}
