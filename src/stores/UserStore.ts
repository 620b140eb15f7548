import { action, actionBound, makeObservable, observable, reaction } from 'mobx';

import { config } from '@/services/config';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { GlobalErrorToast } from '@/services/toast';
import type { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { clearSession, saveSession } from '@/services/sessionStorage';
import { isRecord } from '@/services/serviceText';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/logger';
import type { BanjiSubject, UserInfo, UserSession } from './types';

/** The calls of the HTTP client that the store makes itself. */
export type StoreClient = Pick<typeof http, 'get' | 'post'>;

// Outside the path table: nothing in the app calls these two.
const USER_INFO_PATH = 'appCenter/user/info';
const LOGOUT_PATH = 'appCenter/logout';

type Fields = {
  userInfo: UserInfo;
  userSession: UserSession;
  banjiSubject: BanjiSubject[];
  locationResult: Record<string, unknown>;
  Accounts: string;
  PassWord: string;
  paperQuestionList: unknown[];
};

/** The session, the signed-in teacher and a few values shared between screens. */
export class UserStore implements Fields {
  userInfo: UserInfo = {};
  userSession: UserSession = {};
  banjiSubject: BanjiSubject[] = [];
  locationResult: Record<string, unknown> = {};
  Accounts = '';
  PassWord = '';
  paperQuestionList: unknown[] = [];

  private readonly client: StoreClient;

  constructor(client: StoreClient) {
    this.client = client;
    makeObservable(this, {
      userInfo: observable,
      userSession: observable,
      banjiSubject: observable,
      locationResult: observable,
      Accounts: observable,
      PassWord: observable,
      paperQuestionList: observable,
      setValue: actionBound,
      clearInfoAndJumpToLogin: actionBound,
      getUserInfo: actionBound,
      logout: actionBound,
      applySession: action,
    });
    this.installUserSessionReaction();
  }

  /** Sets any field; "userSession" also updates token, Accounts and userInfo before returning. */
  setValue<K extends keyof Fields>(key: K, value: Fields[K] | null | undefined): void {
    if (key === 'userSession') {
      // A fresh object every time, so an equal copy still counts as a new session.
      this.userSession = { ...((value as UserSession | null | undefined) ?? {}) };
      return;
    }
    this[key] = value as this[K];
  }

  /** userSessionReaction: runs synchronously at the end of the action that replaced userSession. */
  private installUserSessionReaction(): void {
    reaction(
      () => this.userSession,
      (session) => this.applySession(session),
      { equals: (a, b) => a === b },
    );
  }

  applySession(session: UserSession): void {
    tokenState.set(session.token ?? '');
    this.Accounts = typeof session.Accounts === 'string' ? session.Accounts : '';
    // A `user` that is no record counts as no user: drawing it would fail on every screen.
    if (isRecord(session.user) && !IsNullOrEmpty(session.user)) {
      this.userInfo = { ...(session.user as UserInfo) };
    }
  }

  /**
   * Forced sign-out: forget the user and token, keep the account name for the sign-in form, save
   * the emptied record and go to the sign-in page. The token goes first, so nothing that answers
   * later can act for this session. Only when that save fails is the record removed, so a record
   * that still holds the old user never resumes anybody at the next start.
   */
  clearInfoAndJumpToLogin(_flag?: unknown, message?: unknown): void {
    tokenState.set('');
    this.userInfo = {};
    this.userSession.user = null;
    this.userSession.token = '';
    saveSession({ ...this.userSession })
      .catch((error: unknown) => {
        logger(error);
        return clearSession();
      })
      .catch(logger);
    // Only a text is a message: a record would show as "[object Object]".
    if (typeof message === 'string' && message.trim() !== '') GlobalErrorToast(message);
    navigator.resetToLoginPage();
  }

  /** Not called by any screen; the service path is the app's own choice. */
  async getUserInfo(): Promise<void> {
    try {
      const answer = await this.client.post(`${config.API}${USER_INFO_PATH}`);
      this.setValue('userInfo', isRecord(answer?.data) ? (answer.data as UserInfo) : {});
    } catch (error) {
      logger(error);
    }
  }

  /** Not called by any screen; signs out at the service, then forgets the session. */
  async logout(): Promise<void> {
    try {
      await this.client.get(`${config.API}${LOGOUT_PATH}`, { showLoading: true });
      this.clearInfoAndJumpToLogin();
    } catch (error) {
      GlobalErrorToast(error instanceof Error ? error.message : String(error));
    }
  }
}
