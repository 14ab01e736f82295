// The screens that the first one does not need, in one chunk loaded on first use. One chunk,
// not one per screen: the bundler puts whatever two lazy chunks share into a common chunk that
// the page loads up front, which would bring their shared parts back into the first load.
import LifeIndexScreen from '@/screens/life/LifeIndexScreen';
import StartupIndexScreen from '@/screens/startup/StartupIndexScreen';
import MineIndexScreen from '@/screens/mine/MineIndexScreen';
import LoginScreen from '@/screens/user/LoginScreen';
import RegisterScreen from '@/screens/user/RegisterScreen';
import Detail from '@/screens/news/Detail';
import ClassDetailScreen from '@/screens/course/ClassDetailScreen';
import PlayerScreen from '@/screens/course/PlayerScreen';
import ExamScreen from '@/screens/course/ExamScreen';
import StartupDetailScreen from '@/screens/startup/StartupDetailScreen';
import OpportunityListScreen from '@/screens/startup/OpportunityListScreen';
import OpportunityMessageScreen from '@/screens/startup/OpportunityMessageScreen';
import ActivityDetailScreen from '@/screens/life/ActivityDetailScreen';
import ActicityApplyScreen from '@/screens/life/ActicityApplyScreen';
import ActicitySignInScreen from '@/screens/life/ActicitySignInScreen';
import AgreementWebScreen from '@/screens/settings/AgreementWebScreen';
import ServiceScreen from '@/screens/messages/ServiceScreen';
import ProfileScreen from '@/screens/user/ProfileScreen';
import ProfileEditScreen from '@/screens/user/ProfileEditScreen';
import IdentityEditScreen from '@/screens/user/IdentityEditScreen';
import EmergencyAddScreen from '@/screens/user/EmergencyAddScreen';
import AccountSecurityScreen from '@/screens/user/AccountSecurityScreen';
import MyFavoriteScreen from '@/screens/mine/MyFavoriteScreen';
import MyCourseScreen from '@/screens/course/MyCourseScreen';
import NotificationScreen from '@/screens/settings/NotificationScreen';
import FaqScreen from '@/screens/settings/FaqScreen';
import FeedbackScreen from '@/screens/settings/FeedbackScreen';
import AboutScreen from '@/screens/settings/AboutScreen';
import NickNameUpdateScreen from '@/screens/user/NickNameUpdateScreen';
import GenderUpdateScreen from '@/screens/user/GenderUpdateScreen';
import UserAgreementScreen from '@/screens/settings/UserAgreementScreen';
import PrivacyPolicyScreen from '@/screens/settings/PrivacyPolicyScreen';
import MyActivityScreen from '@/screens/life/MyActivityScreen';
import MessagesIndexScreen from '@/screens/messages/MessagesIndexScreen';
import ActivityListScreen from '@/screens/messages/ActivityListScreen';
import NotiListScreen from '@/screens/messages/NotiListScreen';

export const laterScreens = {
  LifeIndexScreen,
  StartupIndexScreen,
  MineIndexScreen,
  LoginScreen,
  RegisterScreen,
  Detail,
  ClassDetailScreen,
  PlayerScreen,
  ExamScreen,
  StartupDetailScreen,
  OpportunityListScreen,
  OpportunityMessageScreen,
  ActivityDetailScreen,
  ActicityApplyScreen,
  ActicitySignInScreen,
  AgreementWebScreen,
  ServiceScreen,
  ProfileScreen,
  ProfileEditScreen,
  IdentityEditScreen,
  EmergencyAddScreen,
  AccountSecurityScreen,
  MyFavoriteScreen,
  MyCourseScreen,
  NotificationScreen,
  FaqScreen,
  FeedbackScreen,
  AboutScreen,
  NickNameUpdateScreen,
  GenderUpdateScreen,
  UserAgreementScreen,
  PrivacyPolicyScreen,
  MyActivityScreen,
  MessagesIndexScreen,
  ActivityListScreen,
  NotiListScreen,
};
