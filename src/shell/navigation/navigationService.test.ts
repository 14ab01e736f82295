/*
 * Checks that navigation calls made before a root stack exists are dropped silently, and that each
 * listed route gets its expected opening animation.
 */
import { transitionFor } from './AppNavigator';
import {
  goBack,
  navigate,
  navigationRef,
  resetToLogin,
  resetToMain,
} from '@/kit/navigation/navigationService';

describe('navigation service before the root stack is shown', () => {
  it('does nothing and does not throw', () => {
    expect(navigationRef.isReady()).toBe(false);
    // Nothing is rendered here, so the ref has no container; the spy shows that the calls stop
    // before dispatch.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    expect(() => {
      navigate('Login');
      navigate('classDetail', { courseId: 3 });
      goBack();
      resetToMain();
      resetToLogin();
    }).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('transition rule', () => {
  it.each([
    ['AppInitial', 'fade'],
    ['MainTab', 'fade'],
    ['Login', 'slide_from_bottom'],
    ['Register', 'slide_from_bottom'],
    ['Detail', 'slide_from_right'],
    ['ActicityApplyScreen', 'slide_from_right'],
    ['privacyPolicy', 'slide_from_right'],
  ] as const)('%s → %s', (route, animation) => {
    expect(transitionFor(route)).toBe(animation);
  });
});
