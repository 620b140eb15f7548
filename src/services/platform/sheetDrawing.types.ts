/** A picture to fetch: its address and the headers to send with it. */
export type PictureRequest = { uri: string; headers?: Record<string, string> };

/** One text drawn onto a page picture, in pixels of the picture at its own size. */
export type MarkText = {
  /** May hold line breaks. */
  text: string;
  /** Where the text's top-left corner goes. */
  x: number;
  y: number;
  color: string;
  fontSize: number;
  bold?: boolean;
  /** A box behind the text, the text inset by the paddings. */
  background?: { color: string; paddingX: number; paddingY: number };
};

export type SheetDrawingJob = {
  /** The page picture: its https address, with the picture host's header where one is due. */
  background: PictureRequest;
  texts: readonly MarkText[];
  /** 0 to 100. */
  quality: number;
  /** Longest side in pixels the written picture may have. */
  maxSize: number;
  /** Name of the written file, without folder or extension. */
  fileName: string;
};

export type SheetDrawingAdapter = {
  /**
   * Draws the texts over the picture and keeps the result: on a phone a file path (no scheme) in
   * the app's cache, in the browser a `blob:` or `data:` address. Rejects when the picture cannot be
   * fetched or drawn.
   */
  drawSheet(job: SheetDrawingJob): Promise<string>;
  /** The page that showed a drawing has closed: what only it used may go (phones keep their files). */
  release(result: string): void;
};

/** Drawings of full-size pictures at the same time; further ones wait for a free slot. */
export const DRAWING_SLOTS = 2;

/** Runs at most `slots` tasks at a time, the rest in the order they came. */
export function createSlots(slots: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return <T>(task: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        let result: Promise<T>;
        try {
          result = task();
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(resolve, reject).finally(release);
      };
      if (running < slots) start();
      else waiting.push(start);
    });
}

/** Text lines of a drawn text and their height, shared by both drawings so they place alike. */
export const LINE_HEIGHT = 1.2;
