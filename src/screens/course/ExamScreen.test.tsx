/*
 * Checks how exam page messages are read and what the exam screen does with them. The web view is
 * replaced by a component that draws nothing and keeps its latest props in `mockWeb`, so a test
 * plays the page by calling `onMessage`. Results are watched through a mock function registered as
 * a route action, and closing is seen in the navigation stack.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import type { WebViewProps } from '@/platform/webViewTypes';
import { routeAction } from '@/kit/navigation/routeActions';
import ExamScreen from './ExamScreen';
import { readExamMessage } from './examResult';

const mockWeb: { props?: WebViewProps } = {};

jest.mock('@/platform/webView', () => ({
  __esModule: true,
  // Props are stored while rendering, so `mockWeb.props` also tells whether the screen drew a web
  // view at all.
  default: (props: WebViewProps) => {
    mockWeb.props = props;
    return null;
  },
}));

describe('exam messages', () => {
  // Only the text `"true"` in `message` is a pass. Any other valid JSON is a fail, even the
  // boolean `true` or an array around a passing object. Text that cannot be parsed gives null,
  // meaning no result yet.
  it.each([
    ['pass', '{"message":"true"}', { passed: true }],
    ['pass with more members', '{"message":"true","score":100}', { passed: true }],
    ['fail', '{"message":"false"}', { passed: false }],
    ['boolean true', '{"message":true}', { passed: false }],
    ['number', '{"message":1}', { passed: false }],
    ['other text', '{"message":"TRUE"}', { passed: false }],
    ['object without message', '{"score":100}', { passed: false }],
    ['null', 'null', { passed: false }],
    ['number value', '42', { passed: false }],
    ['quoted text', '"true"', { passed: false }],
    ['array', '[{"message":"true"}]', { passed: false }],
    ['greeting', '你好', null],
    ['empty', '', null],
    ['broken JSON', '{"message":"true"', null],
  ])('%s: %s', (_name, message, expected) => {
    expect(readExamMessage(message)).toEqual(expected);
  });
});

describe('ExamScreen', () => {
  const EXAM = 'http://localhost:4010/web/exam/7.html?userChapterId=55';

  // The two routes placed below give the screen something to return to, so closing shows as a
  // stack without `classExam`.
  function open(updateFunc = jest.fn()) {
    const app = renderScreen(
      ExamScreen,
      'classExam',
      { examUrl: EXAM, userChapterId: 55, updateFunc: routeAction(updateFunc) },
      { below: ['MainTab', 'classDetail'] },
    );
    return { app, updateFunc };
  }

  it('loads the exam address exactly as given', async () => {
    open();
    await waitFor(() => expect(mockWeb.props).toBeDefined());
    expect(mockWeb.props?.source).toEqual({ uri: EXAM });
  });

  it.each([
    ['a pass', '{"message":"true"}', true],
    ['a fail', '{"message":"false"}', false],
    ['an unknown answer', '{"status":"done"}', false],
  ])('%s hands the result back once and closes', async (_name, message, passed) => {
    const { app, updateFunc } = open();
    await waitFor(() => expect(mockWeb.props).toBeDefined());
    // Both messages arrive in one batch, before the screen can go away. The second is a pass, so
    // in the failing cases a screen that took both would also report true.
    act(() => {
      mockWeb.props?.onMessage?.(message);
      mockWeb.props?.onMessage?.('{"message":"true"}');
    });
    expect(updateFunc).toHaveBeenCalledTimes(1);
    expect(updateFunc).toHaveBeenCalledWith(55, passed);
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'classDetail']));
  });

  it('ignores text that is not JSON and stays open', async () => {
    const { app, updateFunc } = open();
    await waitFor(() => expect(mockWeb.props).toBeDefined());
    act(() => mockWeb.props?.onMessage?.('页面已加载'));
    act(() => mockWeb.props?.onMessage?.('{oops'));
    expect(updateFunc).not.toHaveBeenCalled();
    expect(app.stackNames()).toEqual(['MainTab', 'classDetail', 'classExam']);
    expect(app.getByText('考试')).toBeTruthy();
    // Ignored text must not use up the single result: a real answer after it still counts.
    act(() => mockWeb.props?.onMessage?.('{"message":"true"}'));
    expect(updateFunc).toHaveBeenCalledWith(55, true);
  });

  it('the back control closes without a result', async () => {
    const { app, updateFunc } = open();
    fireEvent.press(await app.findByLabelText('返回'));
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'classDetail']));
    expect(updateFunc).not.toHaveBeenCalled();
  });

  // The look-alike address begins with the same characters as the real origin, so a check that
  // compared only the start of the text would let it through.
  it.each([
    ['another site', 'https://exam.example.com/web/exam/7.html'],
    ['a look-alike host', 'http://localhost:4010.example.com/web/exam/7.html'],
    ['a script address', 'javascript:window.ReactNativeWebView.postMessage(1)'],
    ['a data page', 'data:text/html,<script>1</script>'],
    ['garbage', 'exam 7'],
  ])('refuses an exam address on %s and says so', (_case, examUrl) => {
    // Earlier tests leave their props here; without the reset, the last check would see those and
    // fail.
    mockWeb.props = undefined;
    const app = renderScreen(ExamScreen, 'classExam', { examUrl, userChapterId: 55 });
    expect(app.getByText('考核页面地址无效')).toBeTruthy();
    expect(app.getByText('请返回课程页，从章节重新进入考核')).toBeTruthy();
    expect(mockWeb.props).toBeUndefined();
  });
});
