import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher, isLaunchableUrl } from './url-launcher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://wa.me/963944000000?text=Hi', true],
    ['https://accounts.example.com/o/start?x=1', true],
    ['http://localhost:8080/auth/google', true],
    ['http://127.0.0.1/page', true],
    ['http://example.com/page', false],
    ['http://localhost.evil.com/', false],
    ['https://user:pass@example.com/', false],
    ['tel:+963 944 000 000', true],
    ['tel:0944-123-456', true],
    ['tel:', false],
    ['tel:+1?call=now', false],
    ['tel:javascript', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['whatsapp://send?phone=1', false],
    ['/relative/path', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
  });
});

function fakeWindow() {
  return { opener: {} as unknown, closed: false, location: { replace: vi.fn() }, close: vi.fn() };
}

describe('browser URL launcher', () => {
  it('opens allowed addresses without an opener and refuses the others', () => {
    const open = vi.fn(() => null);
    const launcher = createBrowserUrlLauncher(open);

    expect(launcher.open('tel:+963944000000')).toBe(true);
    expect(launcher.open('javascript:alert(1)')).toBe(false);

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('tel:+963944000000', '_blank', expect.stringContaining('noopener'));
  });

  it('reports a failure of window.open as not opened', () => {
    const launcher = createBrowserUrlLauncher(() => {
      throw new Error('blocked');
    });
    expect(launcher.open('https://wa.me/1')).toBe(false);
  });

  it('opens a blank window on the tap, cuts its opener and navigates it later', () => {
    const win = fakeWindow();
    const open = vi.fn(() => win as unknown as Window);
    const pending = createBrowserUrlLauncher(open).openWindow();

    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(win.opener).toBeNull();
    expect(pending?.navigate('javascript:alert(1)')).toBe(false);
    expect(pending?.navigate('tel:+1234567890')).toBe(false);
    expect(pending?.navigate('https://accounts.example.com/start')).toBe(true);
    expect(win.location.replace).toHaveBeenCalledTimes(1);
    expect(win.location.replace).toHaveBeenCalledWith('https://accounts.example.com/start');

    win.closed = true;
    expect(pending?.navigate('https://accounts.example.com/again')).toBe(false);
  });

  it('gives null when the browser blocks the window', () => {
    expect(createBrowserUrlLauncher(() => null).openWindow()).toBeNull();
  });
});
