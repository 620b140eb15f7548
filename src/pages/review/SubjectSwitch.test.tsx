/*
 * Tests the two halves of switching the subject apart from any page: the bar whose tap reports the
 * current name, and the list that takes the choice. The list opens only through its show method,
 * so a helper renders it with a ref and calls that. A closing table fixes the panel's left edge
 * for narrow and wide windows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { panelLeft, SubjectListDialog } from './SubjectListDialog';
import { SubjectNavigationBar } from './SubjectNavigationBar';
import { stageEntry } from './reviewTestData';

describe('SubjectNavigationBar', () => {
  test('an empty subject: the title, and a tap hands on the empty text', () => {
    const subjectClick = jest.fn();
    render(<SubjectNavigationBar title="高一进度管理" typeName="" subjectClick={subjectClick} />);
    expect(screen.getByText('高一进度管理')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    expect(subjectClick).toHaveBeenCalledWith('');
  });

  test('hidden: only the line under it', () => {
    render(<SubjectNavigationBar title="t" typeName="语文" hide />);
    expect(screen.queryByTestId('subject-bar-row')).toBeNull();
    expect(screen.getByTestId('subject-bar-hairline')).toBeTruthy();
  });
});

describe('SubjectListDialog', () => {
  const FOUR = [stageEntry(1, { subject: '语文' }), stageEntry(2, { subject: '数学' }), stageEntry(3, { subject: '英语' }), stageEntry(4, { subject: '物理' })];

  // The call to show runs inside act, so the open state is rendered before a test makes its first
  // query.
  function open(list: ReturnType<typeof stageEntry>[], current: unknown) {
    const ref = createRef<SubjectListDialog>();
    const callBack = jest.fn();
    render(<SubjectListDialog ref={ref} callBack={callBack} />);
    act(() => ref.current?.show(list, current));
    return { ref, callBack };
  }

  // The list still being there after the first press shows that the press on the marked row
  // neither chose nor closed anything.
  test('the current subject is marked and inert; another is handed on once and the list closes', () => {
    const { callBack } = open(FOUR, 2);
    expect(screen.getByTestId('subject-row-current')).toHaveTextContent('数学');
    fireEvent.press(screen.getByTestId('subject-row-current'));
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('subject-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('物理'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith(FOUR[3]);
    expect(screen.queryByTestId('subject-dialog')).toBeNull();
  });

  // Number against digit text is tried in both directions. The other row has id 1, and getByTestId
  // fails on more than one match, so exactly one row is marked.
  test.each([['3', 3], [3, '3']])('a current id %p marks the row whose id is %p', (current, id) => {
    open([stageEntry(1), { ...stageEntry(0), id, subject: '英语' }], current);
    expect(screen.getByTestId('subject-row-current')).toHaveTextContent('英语');
  });

  test('an empty list: a tap on the backdrop closes it without a choice', () => {
    const { callBack } = open([], 1);
    expect(screen.queryAllByTestId(/^subject-row/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('subject-dialog-backdrop'));
    expect(screen.queryByTestId('subject-dialog')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});

// 600 still counts as narrow; 1194 is centred at (1194 - 150) / 2 = 522.
test.each([
  [390, 30],
  [600, 30],
  [1194, 522],
])('the list on a window %p wide starts %p from the left', (width, left) => {
  expect(panelLeft(width)).toBe(left);
});
