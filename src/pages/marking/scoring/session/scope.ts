import { action, makeObservable, observable } from 'mobx';

import { latestOnly, type LatestOnly } from '@/pages/components/requestGuards';

/**
 * The life of one scoring session shared by its slices: the block generation (bumped by a block
 * switch, so answers for the old block are dropped), the request guards, whether the session is
 * gone, and whether the block's points are in with their settings applied.
 */
export class SessionScope {
  gen = 0;
  disposed = false;
  /** The points of the current block are in and their settings applied. */
  pointsReady = false;
  /** The one paper on screen: a hand-out and a marked-paper read supersede each other. */
  readonly paper: LatestOnly;
  private readonly guards: LatestOnly[] = [];
  private waiters: ((ready: boolean) => void)[] = [];

  constructor() {
    this.paper = this.latest();
    makeObservable(this, { pointsReady: observable, markReady: action, blockChanged: action });
  }

  /** A request guard that a block switch and the end of the session cancel. */
  latest(): LatestOnly {
    const guard = latestOnly();
    this.guards.push(guard);
    return guard;
  }

  /** A ticket of `guard` for a request now; the check is false once the block changed, a newer request went or the session ended. */
  ticket(guard: LatestOnly): () => boolean {
    const gen = this.gen;
    const ticket = guard.next();
    return () => gen === this.gen && guard.isCurrent(ticket) && !this.disposed;
  }

  /** Resolves true once the block of generation `gen` has its points ready. */
  whenPointsReady(gen: number): Promise<boolean> {
    if (gen !== this.gen || this.disposed) return Promise.resolve(false);
    if (this.pointsReady) return Promise.resolve(true);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  markReady(): void {
    this.pointsReady = true;
    this.release(true);
  }

  /** Another block: every answer under way is dropped and its points are awaited afresh. */
  blockChanged(): void {
    this.gen += 1;
    this.cancelAll();
    this.pointsReady = false;
  }

  /** The session ends: nothing under way applies any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelAll();
  }

  private cancelAll(): void {
    for (const guard of this.guards) guard.cancel();
    this.release(false);
  }

  private release(ready: boolean): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w(ready);
  }
}

export const isBlankId = (id: unknown): boolean =>
  id === undefined || id === null || (typeof id === 'string' && id.trim() === '') || (typeof id === 'number' && Number.isNaN(id));

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);
