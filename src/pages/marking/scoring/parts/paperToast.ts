import { makeAutoObservable } from 'mobx';

import type { MessageType } from '../../markingMessages';

export type PaperToastMessage = { text: string; type: MessageType; durationMs: number; seq: number };

/**
 * The scoring screen's own toast ("打分成功,加载新试卷中..." between papers): drawn by the screen
 * with an animation the platform runs, so the frames that draw the next paper run no toast code.
 */
export class PaperToastState {
  message: PaperToastMessage | undefined = undefined;
  private seq = 0;

  constructor() {
    makeAutoObservable<this, 'seq'>(this, { seq: false }, { autoBind: true });
  }

  show(text: string, type: MessageType, durationMs: number): void {
    if (text.trim() === '') return;
    this.seq += 1;
    this.message = { text, type, durationMs, seq: this.seq };
  }

  /** Ends the message `seq`, unless a later one has taken its place. */
  done(seq: number): void {
    if (this.message?.seq === seq) this.message = undefined;
  }
}
