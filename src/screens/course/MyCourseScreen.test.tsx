/*
 * Renders the member's course list against a mock transport and checks the two counters, the
 * offline button and the placing of the cards. Counters and list are separate requests, so each
 * test installs an answer for both before it opens the screen.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, settle, shownToasts, TEST_MEMBER } from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import MyCourseScreen from './MyCourseScreen';

function course(id: number) {
  return { courseId: id, courseName: `课程${id}`, learnChapterCount: 1, chapterCount: 3 };
}

function open() {
  return renderScreen(MyCourseScreen, 'myCourse', undefined, { signedIn: true });
}

describe('MyCourseScreen', () => {
  it('shows 0 and 0 before the counters arrive, then the member figures', async () => {
    // The counters are held back 30 ms so that the zeros drawn before them can be seen.
    const server = mockTransport({
      '/mobile/course/mLearnCount': reply.after(30, {
        code: 200,
        data: { my_course_count: 4, learn_finish_count: 1 },
      }),
      '/mobile/course/myList': { code: 200, data: [course(1)], total: 1 },
    });
    const app = open();
    expect(app.getByText('课程总数：0')).toBeTruthy();
    expect(app.getByText('已学完：0')).toBeTruthy();
    expect(await app.findByText('课程总数：4')).toBeTruthy();
    expect(app.getByText('已学完：1')).toBeTruthy();
    // The counters are asked for with an empty body, while the list request names the member.
    expect(server.last('/mobile/course/mLearnCount')?.body).toEqual({});
    expect(server.last('/mobile/course/myList')?.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      userId: TEST_MEMBER.memberId,
    });
  });

  it.each([
    ['a failed request', reply.fail()],
    ['an error code', { code: 500, msg: '服务繁忙' }],
    ['absent figures', { code: 200, data: {} }],
  ])('%s leaves both counters at 0', async (_name, answer) => {
    mockTransport({
      '/mobile/course/mLearnCount': answer,
      '/mobile/course/myList': { code: 200, data: [], total: 0 },
    });
    const app = open();
    // Zero is also what the screen starts with, so the answer needs time to arrive before the
    // check says anything about it.
    await settle(30);
    expect(app.getByText('课程总数：0')).toBeTruthy();
    expect(app.getByText('已学完：0')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('"离线课程" shows the default-placed toast and stays on the list', async () => {
    mockTransport({
      '/mobile/course/mLearnCount': { code: 200, data: {} },
      '/mobile/course/myList': { code: 200, data: [course(1)], total: 1 },
    });
    const app = open();
    await app.findByLabelText('课程：课程1');
    fireEvent.press(app.getByLabelText('离线课程'));
    // The whole list is compared, so a second toast would fail this too.
    expect(shownToasts()).toEqual([{ message: '暂未开放', centred: false }]);
    expect(app.currentRoute()?.name).toBe('myCourse');
    await settle(30);
  });

  it('puts even items at the left and odd at the right, and a card opens its course', async () => {
    mockTransport({
      '/mobile/course/mLearnCount': { code: 200, data: {} },
      '/mobile/course/myList': { code: 200, data: [course(7), course(8)], total: 2 },
    });
    const app = open();
    const first = await app.findByLabelText('课程：课程7');
    const second = app.getByLabelText('课程：课程8');
    // The cell around the card decides its edge.
    const align = (el: typeof first) => {
      // Climbs from the card's parent and takes the first `alignItems` it meets, so the nearest
      // container that sets one decides and the card's own style is left out.
      for (let n = el.parent; n; n = n.parent) {
        const value = StyleSheet.flatten(n.props.style)?.alignItems;
        if (value) return value;
      }
      return undefined;
    };
    // Position decides the side, not the id: course 7 is item 0 and sits left, course 8 is item 1
    // and sits right.
    expect(align(first)).toBe('flex-start');
    expect(align(second)).toBe('flex-end');
    fireEvent.press(second);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('classDetail'));
    expect(app.currentRoute()?.params).toEqual({ courseId: 8 });
    await settle(30);
  });
});
