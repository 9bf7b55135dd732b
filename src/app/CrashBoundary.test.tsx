/*
 * Draws a small screen inside the crash boundary, once with a whole record and once with a broken
 * one. Crash reporting and reloading are mocked, so the test sees the calls without their effects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportCrash } from '@/platform/system/crashReport';
import { reloadApp } from '@/platform/system/updates';

import { CrashBoundary } from './CrashBoundary';

jest.mock('@/platform/system/crashReport', () => ({ reportCrash: jest.fn() }));
// The mock returns a promise, as a caller of an asynchronous reload may expect.
jest.mock('@/platform/system/updates', () => ({ reloadApp: jest.fn(() => Promise.resolve()) }));

interface Offer {
  cargo: { name: string };
}

/** A screen that trusts its record's shape, as most do. */
function OfferScreen({ offer }: { offer: Offer }) {
  return <Text>{`货物 ${offer.cargo.name}`}</Text>;
}

// Clears the recorded calls but keeps the implementations, so reloadApp still returns its promise
// in each test.
beforeEach(() => jest.clearAllMocks());

describe('CrashBoundary', () => {
  it('shows a well-formed record and reports nothing', () => {
    render(
      <CrashBoundary>
        <OfferScreen offer={{ cargo: { name: '钢材' } }} />
      </CrashBoundary>,
    );
    expect(screen.getByText('货物 钢材')).toBeTruthy();
    expect(screen.queryByText('出错了')).toBeNull();
    expect(reportCrash).not.toHaveBeenCalled();
  });

  it('shows the fallback for a screen that throws on a malformed record, reports it and reloads', () => {
    // React also logs the error it caught; the test only needs the boundary's outcome.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast hides the missing cargo from the compiler; reading name from undefined then throws
    // a TypeError while drawing.
    render(
      <CrashBoundary>
        <OfferScreen offer={{} as Offer} />
      </CrashBoundary>,
    );
    logged.mockRestore();

    expect(screen.getByText('出错了')).toBeTruthy();
    // Comparing the whole call list also proves that the crash was reported exactly once.
    expect(jest.mocked(reportCrash).mock.calls).toEqual([[expect.any(TypeError), 'render']]);
    expect(reloadApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
