export type { BanjiSubject, UserInfo, UserSession } from '@/services/wire/account';
