/**
 * The session record. Each action overwrites exactly its listed fields from the payload; a
 * field the payload lacks is removed from the record (not set to null), so e.g. a member
 * record without `sex` leaves `sex` absent rather than 0.
 */
export type UserInfo = {
  avatar?: string | null;
  phone?: string | null;
  email?: string | null;
  apple_email?: string | null;
  apple_id?: string | null;
  google_email?: string | null;
  google_id?: string | null;
  nickname?: string | null;
  name?: string | null;
  username?: string | null;
  uuid?: string | null;
  token?: string | null;
  status?: unknown;
  memberId?: number | string;
  source?: unknown;
  sex?: number | null;
};

/**
 * The token here is the session's own, apart from userInfo.token; sessionTransform strips this one
 * before the slice is saved.
 */
export type AppData = {
  token?: string | null;
  language?: unknown;
  trendingList?: unknown;
};

export type KelvoUserState = { userInfo: UserInfo; appData: AppData };

/** Any record: payloads come from server answers and are taken field by field. */
export type Payload = object | null | undefined;

/**
 * Also what logout returns and what normaliseSavedSlice falls back to, so a change here changes
 * all three.
 */
export const initialKelvoUser: KelvoUserState = {
  userInfo: {
    avatar: null,
    phone: null,
    email: null,
    apple_email: null,
    apple_id: null,
    google_email: null,
    google_id: null,
    nickname: null,
    username: null,
    uuid: null,
    token: null,
    sex: 0,
  },
  appData: { token: null, language: 0 },
};

/**
 * Has name but not nickname, status, memberId, source or sex, so a login leaves those five as they
 * were.
 */
const LOGIN_FIELDS = [
  'avatar',
  'phone',
  'email',
  'apple_email',
  'apple_id',
  'google_email',
  'google_id',
  'name',
  'username',
  'token',
  'uuid',
] as const;

/**
 * Lacks name, so a name written by login survives a later updateUserInfo.
 */
const USER_INFO_FIELDS = [
  'avatar',
  'phone',
  'email',
  'apple_email',
  'apple_id',
  'google_email',
  'google_id',
  'nickname',
  'username',
  'token',
  'uuid',
  'status',
  'memberId',
  'source',
  'sex',
] as const;

function writeFields<T extends object>(target: T, payload: Payload, fields: readonly string[]): T {
  const source: Record<string, unknown> =
    payload && typeof payload === 'object' ? { ...payload } : {};
  const record = { ...target } as Record<string, unknown>;
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(source, field) && source[field] !== undefined) {
      record[field] = source[field];
    } else {
      delete record[field];
    }
  }
  return record as T;
}

/** The six named changes of the record, each from the record before to the record after. */
export const kelvoUserChanges = {
  login: (state: KelvoUserState, payload: Payload): KelvoUserState => ({
    ...state,
    userInfo: writeFields(state.userInfo, payload, LOGIN_FIELDS),
  }),
  updateUserInfo: (state: KelvoUserState, payload: Payload): KelvoUserState => ({
    ...state,
    userInfo: writeFields(state.userInfo, payload, USER_INFO_FIELDS),
  }),
  updateToken: (state: KelvoUserState, payload: Payload): KelvoUserState => ({
    ...state,
    appData: writeFields(state.appData, payload, ['token']),
  }),
  updateLanguage: (state: KelvoUserState, payload: Payload): KelvoUserState => ({
    ...state,
    appData: writeFields(state.appData, payload, ['language']),
  }),
  logout: (): KelvoUserState => initialKelvoUser,
  appData_trendList_update: (state: KelvoUserState, payload: Payload): KelvoUserState => ({
    ...state,
    appData: writeFields(state.appData, payload, ['trendingList']),
  }),
};

export type KelvoUserAction = keyof typeof kelvoUserChanges;
