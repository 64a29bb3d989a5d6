/*
 * Checks launching, snack bars, buttons and image fallbacks through the rendered DOM and a fake
 * launcher handed to the locator before `launchURL` is called. Two pieces of module state outlive
 * a single test: the last launched address and the toast queue. A test therefore has to drain or
 * replace the toasts it meets, and a frozen clock or fake timers are put back in a `finally`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { testLocator } from '../../test/locator';
import { TarvioBorderButton, TarvioPrimaryButton } from './buttons';
import { tarvioImageHandler } from './pictures';
import { ContextExt, launchURL, showSnackbar } from './small_components';
import { ToastHost } from './toast_host';
import { NOT_WEB_ADDRESS } from '../../utils/services/web_address';
import { DOUBLE_TAP_MS } from '../../utils/ui/tap_window';

describe('launchURL', () => {
  it('hands the address over, and a failure reads "Could not launch <address>: <error>"', async () => {
    const urlLauncher = new FakeUrlLauncher();
    await testLocator({ urlLauncher });
    await launchURL('https://tarvio.id/faq');
    expect(urlLauncher.opened).toEqual(['https://tarvio.id/faq']);
    // The second address differs from the first as a string, so the double-tap check lets it
    // through to the failing launcher. The expected message ends the address at `/faq`: the query
    // is cut before the text is logged and thrown.
    urlLauncher.failWith = new Error('no app handles it');
    await expect(launchURL('https://tarvio.id/faq?token=abc')).rejects.toThrow('Could not launch https://tarvio.id/faq: no app handles it');
  });

  it('the same address asked twice within a double tap opens once; after the gap, or after a failure, it opens again', async () => {
    const urlLauncher = new FakeUrlLauncher();
    await testLocator({ urlLauncher });
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const map = 'https://maps.example/dir/?api=1&waypoints=a|b';
      // Both calls start in the same tick. `launchURL` records the address before its first
      // `await`, so the second call finds it and returns without opening anything; recording it
      // after the launch would open the map twice.
      await Promise.all([launchURL(map), launchURL(map)]);
      await launchURL('https://tarvio.id/other');
      expect(urlLauncher.opened).toEqual([map, 'https://tarvio.id/other']);
      now.mockReturnValue(1_000_000 + DOUBLE_TAP_MS);
      await launchURL(map);
      expect(urlLauncher.opened).toHaveLength(3);
      urlLauncher.failWith = new Error('no app handles it');
      await expect(launchURL('https://tarvio.id/faq')).rejects.toThrow('no app handles it');
      // A failed launch clears the remembered address, so the retry opens although the frozen
      // clock has not moved since the failure.
      urlLauncher.failWith = null;
      await launchURL('https://tarvio.id/faq');
      expect(urlLauncher.opened.at(-1)).toBe('https://tarvio.id/faq');
    } finally {
      now.mockRestore();
    }
  });

  it('the launcher itself refuses what is no web page, whoever calls it', async () => {
    await expect(new FakeUrlLauncher().open('javascript:alert(1)')).rejects.toThrow(NOT_WEB_ADDRESS);
  });
});

describe('snack bars', () => {
  it('"Copied to Clipboard" replaces the one shown; a plain snack bar queues behind it', () => {
    // The fake clock must be in place before the first toast, because `showToast` starts its timer
    // at once when the queue is empty.
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => ContextExt.showSnackBar(null, 'Pertama'));
      act(() => ContextExt.showSnackBar(null, 'Kedua'));
      expect(screen.getByRole('status').textContent).toBe('Pertama');
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole('status').textContent).toBe('Kedua');
      // `Kedua` is at the head here, so `replace` drops it and starts a fresh 4000 ms. Had it been
      // pushed back instead, it would reappear after those 4000 ms and the null check would fail.
      act(() => showSnackbar());
      expect(screen.getByRole('status').textContent).toBe('Copied to Clipboard');
      act(() => void vi.advanceTimersByTime(4000));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('buttons', () => {
  it.each([
    [true, 1, '#EA2327'],
    [false, 0, '#9E9E9E'],
  ])('TarvioPrimaryButton enabled=%s runs its callback %i times and is %s', (enabled, calls, colour) => {
    const onTap = vi.fn();
    render(<TarvioPrimaryButton enabled={enabled} onTap={onTap} label="Kirim" />);
    const button = screen.getByText('Kirim').closest('button')!;
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(button.style.background.toUpperCase()).toBe(colour);
  });

  it('TarvioBorderButton runs the disabled callback only when not enabled', () => {
    const onTap = vi.fn();
    const onDisabledTap = vi.fn();
    const { rerender } = render(<TarvioBorderButton enabled={false} onTap={onTap} onDisabledTap={onDisabledTap} label="Mulai" />);
    fireEvent.click(screen.getByText('Mulai'));
    rerender(<TarvioBorderButton enabled onTap={onTap} onDisabledTap={onDisabledTap} label="Mulai" />);
    fireEvent.click(screen.getByText('Mulai'));
    expect([onTap.mock.calls.length, onDisabledTap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('tarvioImageHandler', () => {
  it('an empty address never reaches the network; a failed load falls back at full opacity', () => {
    const { container, rerender } = render(<>{tarvioImageHandler(false, '', { width: 75, height: 75 })}</>);
    const empty = container.querySelector('img')!;
    expect(empty.getAttribute('src')).toContain('tarvio_background_default');
    expect(empty.style.opacity).toBe('0.4');
    rerender(<>{tarvioImageHandler(true, 'https://x.invalid/a.png')}</>);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://x.invalid/a.png');
    fireEvent.error(img);
    // Queried again rather than reusing `img`, so the check holds whether the fallback changes
    // that element or puts a new one in its place.
    const fallback = container.querySelector('img')!;
    expect(fallback.getAttribute('src')).toContain('tarvio_profile_default_yellow');
    expect(fallback.style.opacity).toBe('');
  });
});

// Last in the file: the refusal's snack bar stays up for a while.
describe('launchURL refusals', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'intent://scan#Intent;scheme=zxing;end', 'market://details?id=x'])(
    'refuses %s: nothing opened, the worker told why, the log without the address\'s body',
    async (address) => {
      const urlLauncher = new FakeUrlLauncher();
      await testLocator({ urlLauncher });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      render(<ToastHost />);
      await act(() => expect(launchURL(address)).rejects.toThrow(NOT_WEB_ADDRESS));
      expect(urlLauncher.opened).toEqual([]);
      // A refusal uses `replace`, so this row's message is at the head even when the previous
      // row's 3-second toast has not run out.
      expect(screen.getByRole('status').textContent).toBe(NOT_WEB_ADDRESS);
      const logged = warn.mock.calls.flat().join(' ');
      expect(logged).toContain('not a web address');
      // Takes the seven characters after the first colon: for `javascript:alert(document.cookie)`
      // the colon is at index 10, so `slice(11, 18)` gives `alert(d`, which must not show up in
      // any logged argument.
      expect(logged).not.toContain(address.slice(address.indexOf(':') + 1, address.indexOf(':') + 8));
    },
  );

});
