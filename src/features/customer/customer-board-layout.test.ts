/** The board's layout rules: arrangement of the panels, panel grid, tile sizes. */
import { describe, expect, it } from 'vitest';
import { panelArrangement } from './panel-arrangement';
import { ordersPanelLayout } from './orders-panel-layout';
import { customerTileMetrics } from './customer-tile-metrics';

describe('panel arrangement', () => {
  it.each([
    // width, height, stacked, margin, rule space, panel width
    [1080, 1920, true, 32, 48, 1016],
    [1920, 1080, false, 32, 64, 896],
    [600, 700, false, 12, 24, 276],
    [470, 300, true, 12, 18, 446],
    [700, 876, true, 32, 48, 636],
    [700, 875, false, 32, 64, 286],
  ])('%d x %d', (width, height, stacked, margin, ruleSpace, panelWidth) => {
    expect(panelArrangement(width, height)).toEqual({ stacked, margin, ruleSpace, panelWidth });
  });

  it('never gives a negative panel width', () => {
    expect(panelArrangement(10, 5).panelWidth).toBe(0);
  });
});

describe('orders panel layout', () => {
  it.each([
    // width, scale, compact, title size, gap, columns, tile side
    [300, 1, true, 22.5, 8, 4, 69],
    [900, 1, false, 34, 16, 4, 213],
    [900, 2, false, 68, 16, 8, 98.5],
    [200, 1, true, 18, 8, 3, (200 - 16) / 3],
    [340, 1, false, 25.5, 16, 3, (340 - 32) / 3],
    [60, 1, true, 18, 8, 1, 60],
  ])('%d wide at scale %d', (width, scale, compact, titleSize, gap, columns, tileSide) => {
    const layout = ordersPanelLayout(width, scale);
    expect(layout).toMatchObject({ compact, gap, columns });
    expect(layout.titleSize).toBeCloseTo(titleSize, 6);
    expect(layout.tileSide).toBeCloseTo(tileSide, 6);
  });

  it('keeps tiles within a gap share of the limit, the limit divided by the scale', () => {
    for (const scale of [0.5, 1, 1.5, 2]) {
      for (const width of [120, 339, 341, 480, 896, 1016]) {
        const layout = ordersPanelLayout(width, scale);
        expect(layout.tileSide).toBeLessThanOrEqual(
          layout.tileLimit + layout.gap / layout.columns + 1e-9,
        );
        expect(layout.tileLimit * scale).toBeCloseTo(
          layout.compact ? 90 : Math.min(220, Math.max(100, width / 3)),
          6,
        );
      }
    }
  });

  it.each([0, -1, Number.NaN])('counts a scale of %d as 1', (scale) => {
    expect(ordersPanelLayout(900, scale)).toEqual(ordersPanelLayout(900, 1));
  });
});

describe('tile metrics', () => {
  it.each([
    // side, radius, padding, number size, label size, icon size
    [100, 14, 6, 42, 9, 10],
    [200, 20, 12, 84, 16, 20],
    [50, 8, 3, 21, 9, 10],
    [160, 20, 9.6, 67.2, 13.6, 16],
  ])('side %d', (side, radius, padding, numberSize, labelSize, iconSize) => {
    const m = customerTileMetrics(side);
    expect(m.radius).toBeCloseTo(radius, 6);
    expect(m.padding).toBeCloseTo(padding, 6);
    expect(m.numberSize).toBeCloseTo(numberSize, 6);
    expect(m.labelSize).toBeCloseTo(labelSize, 6);
    expect(m.iconSize).toBeCloseTo(iconSize, 6);
    expect(m.iconGap).toBeCloseTo(0.4 * iconSize, 6);
  });

  it('draws an unbounded tile as 100 wide', () => {
    expect(customerTileMetrics(Number.POSITIVE_INFINITY)).toEqual(customerTileMetrics(100));
  });
});
