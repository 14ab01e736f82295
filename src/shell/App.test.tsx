import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { lockPortraitUp } from '@/platform/orientation';
import { releaseSplash } from '@/platform/splash';
import App from './App';

jest.mock('@/platform/orientation', () => ({
  lockPortraitUp: jest.fn(async () => ({ ok: true })),
}));

// The test renderer lays nothing out, so the start screen never reports its first drawing:
// let the launch picture go here rather than leave its five-second fallback running.
afterAll(releaseSplash);

describe('start-up orientation', () => {
  it('holds portrait from the first screen, since the app config lets the system rotate', async () => {
    render(<App />);
    // The start screen is loaded on demand: a cold transform cache on a busy machine is slow.
    const consent = await screen.findAllByText(/隐私政策/, undefined, { timeout: 15000 });
    expect(consent.length).toBeGreaterThan(0);
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
  });
});
