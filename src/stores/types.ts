/** The signed-in teacher, as the sign-in answer's `user` holds it. */
export type UserInfo = {
  id?: number | string;
  name?: string;
  account?: string;
  schoolName?: string;
  schoolId?: number | string;
  school_type?: number | string;
  isManager?: number;
  reviewerFlag?: number;
  phone?: string;
  [key: string]: unknown;
};

/** The sign-in answer's `data` plus the account name typed at sign-in. Holds no password. */
export type UserSession = {
  token?: string;
  user?: UserInfo | null;
  mKey?: string;
  mMsg?: string;
  Accounts?: string;
  [key: string]: unknown;
};

export type BanjiSubject = {
  banji: string;
  subject: { id: number | string; subject: string; manfen?: number }[];
  [key: string]: unknown;
};
