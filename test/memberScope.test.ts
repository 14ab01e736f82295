/**
 * The cache keys live with their areas; whether a sign-out drops an answer is decided in one
 * list in services. This holds the two together: every key under which a screen keeps the
 * member's state must be in that list, whatever the areas name it.
 */
import { MY_COURSE_LIST_KEY } from '@/screens/course/queries';
import { ACTIVITY_LIST_KEY, COURSE_LIST_KEY, MY_ACTIVITY_KEYS } from '@/screens/life/queries';
import { MESSAGE_LIST_KEY, MSG_CONV_LIST_KEY } from '@/screens/messages/queries';
import { INDEX_KEY, JOB_LIST_KEY, OPP_LIST_KEYS } from '@/screens/startup/queries';
import { isMemberScoped } from '@/services/cache/memberScope';

describe('the keys the screens keep', () => {
  it.each<[string, string]>([
    ['my opportunities', OPP_LIST_KEYS[0]],
    ['my finished opportunities', OPP_LIST_KEYS[1]],
    ['the opportunity figures', INDEX_KEY],
    ['my activities', MY_ACTIVITY_KEYS[0]],
    ['my past activities', MY_ACTIVITY_KEYS[1]],
    ['the activity list with application states', ACTIVITY_LIST_KEY],
    ['the course list with chapter counts', COURSE_LIST_KEY],
    ['my courses', MY_COURSE_LIST_KEY],
    ['the conversations', MSG_CONV_LIST_KEY],
    ['the notices', MESSAGE_LIST_KEY],
  ])('%s (%s) leave with the member', (_list, key) => {
    expect(isMemberScoped([key])).toBe(true);
  });

  it('keep the public opportunity list, which carries no member state', () => {
    expect(isMemberScoped([JOB_LIST_KEY])).toBe(false);
  });
});
