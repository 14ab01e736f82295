/** The browser's staged start when one stage throws: a failure page, never a dead drawing. */
import { debugLines } from '@/kit/log';
import { startApp } from './startApp.web';

const mockLaterStage = jest.fn();
jest.mock('./src/shell/startStages/expo', () => {
  throw new Error('chunk evaluation failed');
});
jest.mock('./src/services/session/store', () => {
  mockLaterStage();
  return {};
});

function drawNewsHeader() {
  const drawing = document.createElement('div');
  drawing.id = 'early-news';
  drawing.textContent = '资讯速达';
  document.body.append(drawing);
  document.documentElement.classList.add('early-news');
}

/** jsdom has no MessageChannel: each message comes round in a task of its own, as in a browser. */
class TaskChannel {
  port1 = { onmessage: null as null | (() => void), close() {} };
  port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.()) };
}

describe('a start stage that throws', () => {
  beforeAll(() => {
    Object.assign(globalThis, { MessageChannel: TaskChannel });
  });

  it('takes the drawing down, shows the failure page with 重试, logs the stage and stops', async () => {
    drawNewsHeader();
    startApp();
    await new Promise((r) => setTimeout(r, 100));

    expect(document.getElementById('early-news')).toBeNull();
    expect(document.documentElement.classList.contains('early-news')).toBe(false);
    const page = document.querySelector('[role="alert"]');
    expect(page?.textContent).toContain('页面出了点问题');
    expect(page?.querySelector('button')?.getAttribute('aria-label')).toBe('重试');

    const failed = debugLines().find((l) => l.event === 'start.failed');
    expect(failed?.detail).toEqual({ stage: 4, message: 'chunk evaluation failed' });
    // The stages after the broken one never ran.
    expect(mockLaterStage).not.toHaveBeenCalled();
  });
});
