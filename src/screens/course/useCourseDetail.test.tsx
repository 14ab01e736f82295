import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ChapterRecord } from '@/components/course/types';
import { renderWithApp, settle } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import { PATHS } from './queries';
import { useCourseDetail } from './useCourseDetail';

function Chapters() {
  const { chapters, examDone } = useCourseDetail(2);
  return (
    <View>
      {chapters.map((row: ChapterRecord) => (
        <Pressable
          key={String(row.userChapterId)}
          accessibilityRole="button"
          accessibilityLabel={`通过：${String(row.userChapterId)}`}
          onPress={() => examDone(row)(row.userChapterId, true)}
        >
          <Text>{`${String(row.userChapterId)}:${String(row.progressStatus)}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

describe('course page exam report', () => {
  it('a passed exam shows in the chapter list even after a sign-out took the cached list away', async () => {
    let passed = false;
    const server = mockTransport({
      [PATHS.detail]: { code: 200, data: { id: 2 } },
      [PATHS.recommend]: { code: 200, data: [] },
      // A function, not a fixed answer, so each request reads the flag anew: status 1 before the
      // report, 3 after it.
      [PATHS.chapters]: () => ({
        code: 200,
        data: [{ userChapterId: 5, progressStatus: passed ? 3 : 1 }],
      }),
      [PATHS.learnChapter]: () => {
        passed = true;
        return { code: 200 };
      },
    });
    const app = renderWithApp(<Chapters />, { signedIn: true });
    expect(await app.findByText('5:1')).toBeTruthy();

    // A 401 elsewhere: the login screen signs out, then the member signs in again.
    act(() => {
      app.store.getState().logout();
    });
    // Lets the effects of signing out finish before the new token arrives, so the two changes are
    // not merged into one.
    await settle();
    act(() => {
      app.store.getState().updateToken({ token: 'new-session' });
    });

    // The row must still be drawn here although its cached list went with the sign-out; the hook's
    // observer still holds it.
    fireEvent.press(app.getByLabelText('通过：5'));
    expect(await app.findByText('5:3')).toBeTruthy();
    expect(server.calls(PATHS.learnChapter)).toHaveLength(1);
  });
});
