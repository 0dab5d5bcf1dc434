import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app-colors';
import { useAppColors } from './app-colors-context';
import { AppLightThemeScope, AppThemeScope } from './app-theme-scope';
import { useAppTheme } from './app-theme-context';
import { redOf, type Color } from '../../lib/color/color';

let seen: AppColors[] = [];
function Probe() {
  const colors = useAppColors();
  seen.push(colors);
  return <span data-testid="probe">{colors.toString()}</span>;
}
const last = (): AppColors => {
  const c = seen.at(-1);
  if (c === undefined) throw new Error('nothing rendered');
  return c;
};

function scopeElement(container: HTMLElement): HTMLElement {
  const el = container.querySelector<HTMLElement>('.kds-theme');
  if (el === null) throw new Error('no theme element');
  return el;
}

beforeEach(() => {
  seen = [];
});

describe('palette in force', () => {
  it('is the dark palette without any theme scope', () => {
    render(<Probe />);
    expect(last()).toBe(AppColors.dark);
  });

  it.each([
    ['dark scope, no accent', AppThemeScope, undefined, AppColors.dark],
    ['dark scope, pale accent', AppThemeScope, 0xfffff59d, AppColors.dark.withAccent(0xfffff59d)],
    ['light scope, no accent', AppLightThemeScope, null, AppColors.light],
    [
      'light scope, deep accent',
      AppLightThemeScope,
      0xff1a237e,
      AppColors.light.withAccent(0xff1a237e),
    ],
  ])('%s', (_name, Scope, accent, expected) => {
    const { container } = render(
      <Scope accent={accent}>
        <Probe />
      </Scope>,
    );
    expect(last().equals(expected)).toBe(true);
    const el = scopeElement(container);
    expect(el.style.getPropertyValue('--color-background')).not.toBe('');
    expect(el.style.getPropertyValue('--color-on-accent')).toBe(
      expected.onAccent === 0xffffffff ? 'rgba(255, 255, 255, 1)' : 'rgba(15, 15, 13, 1)',
    );
  });

  it('the light scope inside the dark one wins for its content', () => {
    function Brightness() {
      return <i>{useAppTheme().brightness}</i>;
    }
    const { container } = render(
      <AppThemeScope>
        <AppLightThemeScope className="board">
          <Probe />
          <Brightness />
        </AppLightThemeScope>
      </AppThemeScope>,
    );
    expect(last()).toBe(AppColors.light);
    expect(container.querySelector('i')?.textContent).toBe('light');
    expect(container.querySelector('.board')?.className).toBe('kds-theme kds-theme-light board');
  });
});

describe('accent change', () => {
  const BLACK: Color = 0xff000000;
  const GREY: Color = 0xffc8c8c8; // 200 in every channel
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount(accent: Color) {
    const view = render(
      <AppThemeScope accent={accent}>
        <Probe />
      </AppThemeScope>,
    );
    const change = (next: Color) =>
      view.rerender(
        <AppThemeScope accent={next}>
          <Probe />
        </AppThemeScope>,
      );
    return { view, change, el: scopeElement(view.container) };
  }
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('blends from the old accent to the new one and arrives with the first frame after 200 ms', () => {
    const { change, el } = mount(BLACK);
    change(GREY);
    expect(last().accent).toBe(BLACK); // the change starts from what is on screen

    advance(100);
    const mid = redOf(last().accent);
    expect(mid).toBeGreaterThan(60);
    expect(mid).toBeLessThan(140);
    // onAccent blends too, from white towards the near-black that a light grey gets
    expect(redOf(last().onAccent)).toBeLessThan(255);
    expect(redOf(last().onAccent)).toBeGreaterThan(15);

    advance(90); // 190 ms: the last frames still blend
    expect(last().accent).not.toBe(GREY);
    advance(26); // frames come every 16 ms: the one at 208 ms ends the blend
    expect(last().equals(AppColors.dark.withAccent(GREY))).toBe(true);
    expect(el.style.getPropertyValue('--color-accent')).toBe('rgba(200, 200, 200, 1)');
    expect(el.style.getPropertyValue('--button-primary-foreground')).toBe('rgba(15, 15, 13, 1)');

    const renders = seen.length;
    advance(1000);
    expect(seen.length).toBe(renders); // no frames once arrived
  });

  it('a second change during a blend continues from where the blend is', () => {
    const { change } = mount(BLACK);
    change(GREY);
    advance(100);
    const mid = redOf(last().accent);
    change(BLACK);
    advance(17);
    const after = redOf(last().accent);
    expect(after).toBeLessThanOrEqual(mid);
    expect(after).toBeGreaterThan(mid - 30);
    advance(200);
    expect(last().accent).toBe(BLACK);
  });

  it('takes the new accent at once while the page is hidden', () => {
    const { change, el } = mount(BLACK);
    visibility = 'hidden';
    change(GREY);
    expect(last().accent).toBe(GREY);
    expect(el.style.getPropertyValue('--color-accent')).toBe('rgba(200, 200, 200, 1)');
  });

  it('jumps to the end when the page is hidden during a blend', () => {
    const { change } = mount(BLACK);
    change(GREY);
    advance(50);
    expect(last().accent).not.toBe(GREY);
    visibility = 'hidden';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(last().accent).toBe(GREY);
  });

  it('a re-render with the same accent starts nothing', () => {
    const { change } = mount(GREY);
    const renders = seen.length;
    change(GREY);
    advance(300);
    expect(seen.length).toBe(renders + 1);
    expect(last().accent).toBe(GREY);
  });
});
