/*
 * Checks the session record's changes both as plain functions, from a record before to a record
 * after, and through a store that runs them in sequence. The table feeds each row to
 * kelvoUserChanges and compares values and then key sets, because a removed field and a null one
 * differ here. Rows share their starting records, so a change that wrote in place would alter the
 * input of later rows.
 */
import {
  initialKelvoUser,
  kelvoUserChanges,
  type KelvoUserAction,
  type KelvoUserState,
  type Payload,
} from './kelvoUser';
import { createSessionStore } from './store';

/**
 * Holds all fifteen fields that updateUserInfo writes, so the result can equal it exactly; the
 * null ones must survive, since only missing or undefined fields are removed.
 */
const member = {
  avatar: 'a.png',
  phone: '13800138000',
  email: 'm@x.cn',
  apple_email: null,
  apple_id: null,
  google_email: null,
  google_id: null,
  nickname: '小青',
  username: 'qing',
  token: 'member-own-token',
  uuid: 'u-1',
  status: 1,
  memberId: 42,
  source: 'app',
  sex: 1,
};

const signedIn: KelvoUserState = {
  userInfo: { ...member },
  appData: { token: 'sess', language: 0, trendingList: [1] },
};

describe('kelvoUser actions', () => {
  it('starts signed out with sex 0 and language 0', () => {
    const state = createSessionStore().getState().kelvoUser;
    expect(state).toEqual(initialKelvoUser);
    expect(state.appData.token).toBeNull();
    expect(state.userInfo.sex).toBe(0);
    expect(state.appData.language).toBe(0);
  });

  // Each row gives a title, the record before, the action with its payload, and the record after.
  // In the login row the payload lacks avatar, email, token and uuid, among others, so these
  // vanish, while nickname and memberId stay '小青' and 42 because login does not list them.
  it.each<[string, KelvoUserState, [KelvoUserAction, Payload?], KelvoUserState]>([
    [
      'updateUserInfo takes every listed field and ignores others',
      initialKelvoUser,
      ['updateUserInfo', { ...member, extra: 'x', name: 'ignored' }],
      { ...initialKelvoUser, userInfo: { ...member } },
    ],
    [
      'updateUserInfo without sex leaves sex absent, not 0',
      initialKelvoUser,
      ['updateUserInfo', { memberId: 7, username: 'u' }],
      { ...initialKelvoUser, userInfo: { memberId: 7, username: 'u' } },
    ],
    [
      'login writes name but not nickname, memberId or sex',
      signedIn,
      ['login', { name: '张三', username: 'zs', phone: '139', nickname: 'nope', memberId: 1 }],
      {
        ...signedIn,
        userInfo: {
          nickname: '小青',
          status: 1,
          memberId: 42,
          source: 'app',
          sex: 1,
          name: '张三',
          username: 'zs',
          phone: '139',
        },
      },
    ],
    [
      'updateToken takes the top-level token of the login answer',
      initialKelvoUser,
      ['updateToken', { code: 200, msg: 'ok', token: 'sess-1', data: { token: 'inner' } }],
      { ...initialKelvoUser, appData: { token: 'sess-1', language: 0 } },
    ],
    [
      'updateToken without a token removes it (signed out)',
      signedIn,
      ['updateToken', { code: 200 }],
      { ...signedIn, appData: { language: 0, trendingList: [1] } },
    ],
    [
      'updateLanguage writes only language',
      signedIn,
      ['updateLanguage', { language: 'en', token: 'x' }],
      { ...signedIn, appData: { ...signedIn.appData, language: 'en' } },
    ],
    [
      'appData_trendList_update writes only trendingList',
      signedIn,
      ['appData_trendList_update', { trendingList: ['a'] }],
      { ...signedIn, appData: { ...signedIn.appData, trendingList: ['a'] } },
    ],
    ['logout restores the initial record exactly', signedIn, ['logout'], initialKelvoUser],
    [
      'a null payload empties the written fields',
      signedIn,
      ['updateToken', null],
      { ...signedIn, appData: { language: 0, trendingList: [1] } },
    ],
  ])('%s', (_name, before, [action, payload], after) => {
    const result = kelvoUserChanges[action](before, payload);
    expect(result).toEqual(after);
    // toEqual treats a key holding undefined as equal to a missing one, so the key lists are
    // compared as well; sorting takes out insertion order, such as login adding name last.
    expect(Object.keys(result.userInfo).sort()).toEqual(Object.keys(after.userInfo).sort());
    expect(Object.keys(result.appData).sort()).toEqual(Object.keys(after.appData).sort());
  });

  it('the store runs each change as its own function, leaving the record before it untouched', () => {
    const store = createSessionStore();
    const before = store.getState().kelvoUser;
    store.getState().updateToken({ token: 'sess' });
    store.getState().updateUserInfo(member);
    // The two tokens stay apart: userInfo keeps 'member-own-token' while appData holds 'sess'.
    expect(store.getState().kelvoUser).toEqual({
      userInfo: member,
      appData: { token: 'sess', language: 0 },
    });
    expect(before).toEqual(initialKelvoUser);
    store.getState().logout();
    expect(store.getState().kelvoUser).toEqual(initialKelvoUser);
  });
});
