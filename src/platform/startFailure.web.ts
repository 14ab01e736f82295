import { colors, MAIN_COLOR } from '@/theme';
import { endEarlyPaint } from './earlyPaint';

/** Design units to CSS pixels, as appSize scales them (which needs React Native, maybe the part that failed). */
const unit = (n: number) => `${Math.floor((n * window.innerWidth) / 393)}px`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text) el.textContent = text;
  return el;
}

/**
 * The app could not start: its first screens' code failed while it ran, so neither React nor
 * the app may be there to draw. The page's drawing would stand for good, taking taps that go
 * nowhere; it makes way for the failure page the screens show, drawn with the page's own
 * elements, whose 重试 loads the page again.
 */
export function showStartFailure(): void {
  endEarlyPaint();
  const page = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: unit(24),
    backgroundColor: colors.page,
    fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  });
  page.setAttribute('role', 'alert');
  page.id = 'start-failed';
  page.append(
    element(
      'div',
      { fontSize: unit(17), fontWeight: '600', color: colors.title },
      '页面出了点问题',
    ),
    element(
      'div',
      { marginTop: unit(8), fontSize: unit(14), color: colors.textMuted },
      '请稍后再试',
    ),
  );
  const retry = element(
    'button',
    {
      marginTop: unit(24),
      width: unit(110),
      height: unit(40),
      minHeight: '44px',
      border: 'none',
      borderRadius: unit(20),
      backgroundColor: MAIN_COLOR,
      color: colors.white,
      fontSize: unit(16),
      cursor: 'pointer',
    },
    '重试',
  );
  retry.type = 'button';
  retry.setAttribute('aria-label', '重试');
  retry.addEventListener('click', () => window.location.reload());
  page.append(retry);
  document.body.append(page);
}
