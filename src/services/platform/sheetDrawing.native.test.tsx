/*
 * Drives the sheet drawing queue through its mounted host, with image size, screen capture and
 * file system mocked. One test follows a page from request to saved file; the other closes the
 * host with work pending and checks that a new host can still draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { SheetDrawingHost, sheetDrawing, type SheetDrawingJob } from './sheetDrawing';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system', () => {
  // One name is taken from the start, to force the suffix in the first test.
  const taken = new Set<string>(['file:///cache/answerSheets/100_0.png']);
  class MockDirectory {
    uri: string;
    exists = true;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = `${typeof base === 'string' ? base : base.uri}${name ?? ''}/`;
    }
    create() {}
  }
  class MockFile {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = name === undefined ? String(base) : `${typeof base === 'string' ? base : base.uri}${name}`;
    }
    /**
     * Reads the shared set, so a file moved to an address makes that address taken for later
     * lookups.
     */
    get exists() {
      return taken.has(this.uri);
    }
    move(to: MockFile) {
      taken.add(to.uri);
    }
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { cache: { uri: 'file:///cache/' } } };
});

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const job = (fileName: string): SheetDrawingJob => ({ background: { uri: `https://host/${fileName}.png` }, texts: [{ text: '✓', x: 10, y: 20, color: '#E81224', fontSize: 44, bold: true }], quality: 100, maxSize: 5000, fileName });
/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((async () => ({ width: 1240, height: 1754 })) as unknown as typeof Image.getSize);
  capture.mockResolvedValue('/tmp/capture.png');
});

test('a page is captured at its pixel size into the drawn sheets folder; a taken name gets a suffix', async () => {
  render(<SheetDrawingHost />);
  const drawn = sheetDrawing.drawSheet(job('100_0'));
  await flush();
  const pictures = screen.UNSAFE_getAllByType(Image);
  expect(pictures).toHaveLength(1);
  // The mocked picture never loads by itself, so the test fires onLoad to let the drawing go on.
  act(() => pictures[0]!.props.onLoad());
  // Waits one animation frame inside act before expecting the capture to finish.
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  // 100_0.png is taken, so the page lands in 100_0_1.png. The result is a plain path without the
  // file: scheme.
  await expect(drawn).resolves.toBe('/cache/answerSheets/100_0_1.png');
  // The job's quality of 100 reaches the capture as 1, and the size is the mocked picture's own
  // 1240 by 1754, under the 5000 limit.
  expect(capture.mock.calls[0]![1]).toMatchObject({ format: 'png', quality: 1, width: 1240, height: 1754 });
});

test('drawings still waiting when the page closes are given up, and free their slots', async () => {
  const view = render(<SheetDrawingHost />);
  const first = sheetDrawing.drawSheet(job('200_0'));
  const second = sheetDrawing.drawSheet(job('200_1'));
  const third = sheetDrawing.drawSheet(job('200_2'));
  await flush();
  // Unmounting must reject all three promises, whether or not their drawing had begun.
  view.unmount();
  await expect(first).rejects.toThrow('answer sheet page closed');
  await expect(second).rejects.toThrow('answer sheet page closed');
  await expect(third).rejects.toThrow('answer sheet page closed');
  render(<SheetDrawingHost />);
  const next = sheetDrawing.drawSheet(job('300_0'));
  await flush();
  // The new job's picture is mounted, which shows that the abandoned drawings no longer hold a
  // slot.
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  // This drawing is never finished; the empty handler keeps its rejection at test cleanup from
  // going unhandled.
  void next.catch(() => {});
});
