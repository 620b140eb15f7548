import { Directory, File, Paths } from 'expo-file-system';
import { useRef, useSyncExternalStore } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { LINE_HEIGHT, createSlots, DRAWING_SLOTS, type MarkText, type PictureRequest, type SheetDrawingAdapter, type SheetDrawingJob } from './sheetDrawing.types';

export * from './sheetDrawing.types';

/**
 * Phones: the picture at its pixel size with the texts over it, laid out off screen by
 * `SheetDrawingHost` and captured to a file, which then moves into the app's cache folder for drawn
 * sheets. A name already taken gets a suffix, so no earlier drawing is ever replaced.
 */

const FOLDER = 'answerSheets';

type Pending = SheetDrawingJob & { id: number; width: number; height: number; /** Written pixels per picture pixel. */ scale: number; resolve(path: string): void; reject(error: unknown): void };

let nextId = 1;
let jobs: Pending[] = [];
const listeners = new Set<() => void>();
const publish = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // No page lays drawings out any more: those waiting would hold their slots for good.
    if (listeners.size === 0) {
      const stopped = jobs;
      jobs = [];
      for (const job of stopped) job.reject(new Error('answer sheet page closed'));
    }
  };
};
const snapshot = () => jobs;
const slot = createSlots(DRAWING_SLOTS);

/** What this file uses of a file and a folder (the browser typing of the library lacks these members). */
type FileEntry = { exists: boolean; uri: string; move(to: unknown): void };
type FolderEntry = { exists: boolean; uri: string; create(options?: { intermediates?: boolean; idempotent?: boolean }): void };

const plainPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** The first free name in the folder: "name.png", then "name_1.png", "name_2.png" ... */
function freeFile(folder: FolderEntry, name: string): FileEntry {
  for (let k = 0; ; k += 1) {
    const file = new File(folder as never, `${name}${k === 0 ? '' : `_${k}`}.png`) as unknown as FileEntry;
    if (!file.exists) return file;
  }
}

/** Moves a captured picture into the drawn sheets' folder under `name`; gives the path without scheme. */
function keep(captured: string, name: string): string {
  const folder = new Directory(Paths.cache as never, FOLDER) as unknown as FolderEntry;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = freeFile(folder, name.replace(/[^A-Za-z0-9_-]/g, '_'));
  const source = new File(captured.startsWith('file://') ? captured : `file://${captured}`) as unknown as FileEntry;
  source.move(target);
  return plainPath(target.uri);
}

/** Drawn files carry their name in their path. */
export function drawnFileNameOf(_address: string): string | undefined {
  return undefined;
}

function pictureSize({ uri, headers }: PictureRequest): Promise<{ width: number; height: number }> {
  return headers ? Image.getSizeWithHeaders(uri, headers) : Image.getSize(uri);
}

export const sheetDrawing: SheetDrawingAdapter = {
  // Drawn files stay in the cache until the cache is cleared.
  release() {},
  drawSheet(job) {
    return slot(async () => {
      const { width, height } = await pictureSize(job.background);
      if (listeners.size === 0) throw new Error('answer sheet page closed');
      const scale = Math.min(1, job.maxSize / Math.max(width, height));
      return new Promise<string>((resolve, reject) => {
        const pending: Pending = { ...job, id: nextId++, width: Math.round(width * scale), height: Math.round(height * scale), scale, resolve, reject };
        jobs = [...jobs, pending];
        publish();
      });
    });
  },
};

function finish(id: number): void {
  jobs = jobs.filter((job) => job.id !== id);
  publish();
}

function TextAt({ mark, unit }: { mark: MarkText; unit: number }) {
  const size = mark.fontSize * unit;
  const box = mark.background;
  return (
    <Text
      style={{
        position: 'absolute',
        left: mark.x * unit,
        top: mark.y * unit,
        color: mark.color,
        fontSize: size,
        lineHeight: size * LINE_HEIGHT,
        fontWeight: mark.bold ? 'bold' : 'normal',
        backgroundColor: box?.color,
        paddingHorizontal: (box?.paddingX ?? 0) * unit,
        paddingVertical: (box?.paddingY ?? 0) * unit,
      }}
      allowFontScaling={false}
    >
      {mark.text}
    </Text>
  );
}

/** One drawing: laid out in points so that its capture has the picture's pixel size. */
function Drawing({ job }: { job: Pending }) {
  const ref = useRef<View>(null);
  const points = 1 / PixelRatio.get();
  const width = job.width * points;
  const height = job.height * points;
  const capture = () => {
    captureRef(ref, { format: 'png', quality: job.quality / 100, result: 'tmpfile', width: job.width, height: job.height })
      .then((captured) => job.resolve(keep(captured, job.fileName)), job.reject)
      .finally(() => finish(job.id));
  };
  return (
    <View ref={ref} collapsable={false} style={{ width, height }}>
      <Image
        source={job.background}
        style={{ width, height }}
        onLoad={() => requestAnimationFrame(capture)}
        onError={() => {
          job.reject(new Error('answer sheet picture not loaded'));
          finish(job.id);
        }}
      />
      {job.texts.map((mark, k) => (
        <TextAt key={k} mark={mark} unit={job.scale * points} />
      ))}
    </View>
  );
}

/** Lays out the drawings in progress off screen; the answer-sheet pages render it once. */
export function SheetDrawingHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (list.length === 0) return null;
  return (
    <View style={styles.offscreen} pointerEvents="none">
      {list.map((job) => (
        <Drawing key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ offscreen: { position: 'absolute', left: -100000, top: 0, opacity: 1 } });
