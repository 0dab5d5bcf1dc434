import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDesignUnits } from './design-units-context';
import { DesignUnitsScope } from './design-units-scope';

function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function Units() {
  const u = useDesignUnits();
  return <output>{`${u.w} ${u.h} ${u.t} ${u.r}`}</output>;
}

describe('DesignUnitsScope', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  beforeEach(() => setWindowSize(1080, 1920));
  afterEach(() => setWindowSize(original.width, original.height));

  it.each([
    ['resize', 1920, 1080, '1.777778px', '0.5625px', '1.777778px', '0.5625px'],
    ['orientationchange', 540, 960, '0.5px', '0.5px', '0.5px', '0.5px'],
  ])(
    'sets the units on the root and follows a %s to %s × %s',
    (event, width, height, ew, eh, et, er) => {
      const { container, unmount } = render(
        <DesignUnitsScope>
          <Units />
        </DesignUnitsScope>,
      );
      expect([rootVar('--w'), rootVar('--h'), rootVar('--t'), rootVar('--r')]).toEqual([
        '1px',
        '1px',
        '1px',
        '1px',
      ]);
      expect(container.textContent).toBe('1 1 1 1');

      act(() => {
        setWindowSize(width, height);
        window.dispatchEvent(new Event(event));
      });
      expect([rootVar('--w'), rootVar('--h'), rootVar('--t'), rootVar('--r')]).toEqual([
        ew,
        eh,
        et,
        er,
      ]);
      expect(container.textContent?.split(' ').map(Number)[0]).toBeCloseTo(width / 1080, 6);

      unmount();
      expect(rootVar('--w')).toBe('');
    },
  );

  it('can scope the units to another element', () => {
    const host = document.createElement('div');
    setWindowSize(540, 960);
    render(<DesignUnitsScope target={host} />);
    expect(host.style.getPropertyValue('--r')).toBe('0.5px');
    expect(rootVar('--r')).toBe('');
  });
});
