/*
 * Maps each route name to the parameters its screen takes, so that a typed navigation call with a
 * wrong name or shape fails to compile. A plain `undefined` means no parameters; a union with
 * `undefined` means they may be left out. Nothing here exists at run time, so values arriving from
 * a link still need their own checks.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RouteAction } from './routeActions';

/** One feed row as the server sends it; only these fields are read. */
export type ArticleItem = {
  id: number | string;
  title?: string;
  contentType?: string;
  coverImage?: string;
  updateTime?: string;
};

/** The activity record handed to the sign-in screen; its shape is the server's. */
export type ActivityRecord = Record<string, unknown> & { id?: number | string };

/**
 * The keys are the route names themselves and have to match the names the tab navigator registers.
 */
export type MainTabParamList = {
  资讯速达: undefined;
  精彩生活: undefined;
  Kelvo商机: undefined;
  个人中心: undefined;
};

export type RootStackParamList = {
  AppInitial: undefined;
  /**
   * The parameters can name a tab to open inside the main screen; without them none is asked for.
   */
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { screen?: string } | undefined;
  Register: undefined;
  Detail: { item: ArticleItem };
  classDetail: { courseId: number | string };
  classPlayer: { url: string };
  classExam: {
    examUrl: string;
    userChapterId?: number | string | null;
    /**
     * Holds an id, not the function, which keeps the navigation state serializable; the opened
     * screen gets the function through `useRouteAction`.
     */
    updateFunc?: RouteAction<
      (userChapterId: number | string | null | undefined, passed: boolean) => void
    >;
  };
  StartupDetail: { jobsId: number | string };
  OpportunityList: undefined;
  OpportunityDetail: { dataId: number | string };
  ActivityDetailScreen: { id: number | string };
  ActicityApplyScreen: { id: number | string; block?: RouteAction<() => void> };
  ActicitySignInScreen: { data?: ActivityRecord } | undefined;
  AgreementWeb: { url: string };
  profileService: undefined;
  profileSrc: undefined;
  profileSrcEdit: undefined;
  IdentityEdit: undefined;
  EmergencyAdd: undefined;
  AccountSecurity: undefined;
  MyFavorite: undefined;
  myCourse: undefined;
  Notification: undefined;
  Faq: undefined;
  FeedBack: undefined;
  About: undefined;
  nicknameUpdate: undefined;
  genderUpdate: undefined;
  userAgreement: undefined;
  privacyPolicy: undefined;
  MyActivity: undefined;
  msgMessageIndex: undefined;
  msgActivityList: undefined;
  msgNotiList: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * Makes these routes the default for React Navigation's own hooks when no type argument is given.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
