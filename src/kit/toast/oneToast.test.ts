/*
 * Checks that a new toast replaces the one showing and that a waiting action runs exactly once.
 * The first group drives showOneToast with a fake layer whose toasts end only when a test says so.
 * The second goes through Toaster and ToasterThenHidden and watches the mocked toast library. The
 * entry showOneToast remembers outlives each test, so a test's first toast also takes off the one
 * left by the test before, which lives on that test's own layer.
 */
import Toast from 'react-native-root-toast';

import { Toaster, ToasterThenHidden } from '@/kit/Toaster';
import { showOneToast } from './oneToast';

/** A toast layer that keeps what is on screen, for the shared rule. */
function fakeLayer() {
  const onScreen: string[] = [];
  const takeOff = (text: string) => {
    const at = onScreen.indexOf(text);
    // A toast may end after it was taken off. Without the check, indexOf's -1 would make splice
    // drop the last toast, which is a different one.
    if (at >= 0) onScreen.splice(at, 1);
  };
  // Keyed by text, so toasts on one layer need different texts. Entries stay after remove, which
  // lets a test make an already replaced toast end late.
  const goneBySelf = new Map<string, () => void>();
  const open = (text: string) => (gone: () => void) => {
    onScreen.push(text);
    goneBySelf.set(text, () => {
      takeOff(text);
      gone();
    });
    return { remove: () => takeOff(text) };
  };
  return { onScreen, open, expire: (text: string) => goneBySelf.get(text)?.() };
}

describe('one toast at a time', () => {
  it('a new toast takes the one showing off the screen', () => {
    const layer = fakeLayer();
    showOneToast(layer.open('暂未开放'));
    showOneToast(layer.open('请输入手机号'));
    expect(layer.onScreen).toEqual(['请输入手机号']);
  });

  it('a toast taken off counts as gone: its after-hidden action runs once, at once', () => {
    const layer = fakeLayer();
    const afterGone = jest.fn();
    showOneToast(layer.open('登录成功'), afterGone);
    expect(afterGone).not.toHaveBeenCalled();
    showOneToast(layer.open('暂未开放'));
    expect(afterGone).toHaveBeenCalledTimes(1);
    // Its own end arriving late changes nothing.
    layer.expire('登录成功');
    expect(afterGone).toHaveBeenCalledTimes(1);
  });

  it('a toast that ends by itself runs its action once and leaves the next one alone', () => {
    const layer = fakeLayer();
    const first = jest.fn();
    const second = jest.fn();
    showOneToast(layer.open('一'), first);
    layer.expire('一');
    expect(first).toHaveBeenCalledTimes(1);
    showOneToast(layer.open('二'), second);
    expect(layer.onScreen).toEqual(['二']);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('Toaster on phones', () => {
  const show = jest.mocked(Toast.show);
  const hide = jest.mocked(Toast.hide);
  beforeEach(() => {
    show.mockClear();
    hide.mockClear();
  });

  it('hides the toast showing before it shows the next', () => {
    Toaster('暂未开放');
    // The handle the mocked show returned for the first toast; hide must receive this very one.
    const first = show.mock.results[0].value;
    Toaster('请输入手机号');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledWith(first);
    expect(show.mock.calls.map((c) => c[0])).toEqual(['暂未开放', '请输入手机号']);
  });

  it('a replaced "then hidden" toast still runs its action', () => {
    const leave = jest.fn();
    // This handle never reports an end by itself, so leave can run only because the second toast
    // replaces the first.
    show.mockImplementationOnce(() => ({}) as ReturnType<typeof Toast.show>);
    ToasterThenHidden('登录成功', leave);
    Toaster('暂未开放');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
