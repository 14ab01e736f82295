/**
 * The session record. Each action overwrites exactly its listed fields from the payload; a
 * field the payload lacks is removed from the record (not set to null), so e.g. a member
 * record without `sex` leaves `sex` absent rather than 0.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Fields are optional and mostly nullable because both states occur: null from the initial record
 * or an answer, absent after a write whose payload lacked the field.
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

/**
 * Changes target in place, which the reducers may do because Redux Toolkit hands them an Immer
 * draft.
 */
function writeFields<T extends object>(
  target: T,
  payload: Payload,
  fields: readonly string[],
): void {
  // A null or non-object payload becomes an empty record, so every listed field is then deleted.
  const source: Record<string, unknown> =
    payload && typeof payload === 'object' ? { ...payload } : {};
  const record = target as Record<string, unknown>;
  for (const field of fields) {
    // Null counts as a value and is written; undefined counts as missing.
    if (Object.prototype.hasOwnProperty.call(source, field) && source[field] !== undefined) {
      record[field] = source[field];
    } else {
      delete record[field];
    }
  }
}

const slice = createSlice({
  name: 'kelvoUser',
  initialState: initialKelvoUser,
  reducers: {
    login(state, action: PayloadAction<Payload>) {
      writeFields(state.userInfo, action.payload, LOGIN_FIELDS);
    },
    updateUserInfo(state, action: PayloadAction<Payload>) {
      writeFields(state.userInfo, action.payload, USER_INFO_FIELDS);
    },
    updateToken(state, action: PayloadAction<Payload>) {
      writeFields(state.appData, action.payload, ['token']);
    },
    updateLanguage(state, action: PayloadAction<Payload>) {
      writeFields(state.appData, action.payload, ['language']);
    },
    logout() {
      // Returning a value replaces the whole slice, so fields outside the initial record, such as
      // memberId or trendingList, go too.
      return initialKelvoUser;
    },
    appData_trendList_update(state, action: PayloadAction<Payload>) {
      writeFields(state.appData, action.payload, ['trendingList']);
    },
  },
});

export const {
  login,
  updateUserInfo,
  updateToken,
  updateLanguage,
  logout,
  appData_trendList_update,
} = slice.actions;
export const kelvoUser = slice.reducer;
