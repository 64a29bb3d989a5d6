import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { testLocator } from '../../test/locator';
import { TarvioBorderButton, TarvioPrimaryButton } from './buttons';
import { tarvioImageHandler } from './pictures';
import { ContextExt, launchURL, showSnackbar } from './small_components';
import { ToastHost } from './toast_host';

describe('launchURL', () => {
  it('hands the address over, and a failure reads "Could not launch <address>: <error>"', async () => {
    const urlLauncher = new FakeUrlLauncher();
    await testLocator({ urlLauncher });
    await launchURL('https://tarvio.id/faq');
    expect(urlLauncher.opened).toEqual(['https://tarvio.id/faq']);
    urlLauncher.failWith = new Error('no app handles it');
    await expect(launchURL('market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x: no app handles it');
  });
});

describe('snack bars', () => {
  it('"Copied to Clipboard" replaces the one shown; a plain snack bar queues behind it', () => {
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => ContextExt.showSnackBar(null, 'Pertama'));
      act(() => ContextExt.showSnackBar(null, 'Kedua'));
      expect(screen.getByRole('status').textContent).toBe('Pertama');
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole('status').textContent).toBe('Kedua');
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
    const fallback = container.querySelector('img')!;
    expect(fallback.getAttribute('src')).toContain('tarvio_profile_default_yellow');
    expect(fallback.style.opacity).toBe('');
  });
});
