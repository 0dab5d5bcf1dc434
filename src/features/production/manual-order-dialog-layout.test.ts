import { describe, expect, it } from 'vitest';
import { manualOrderDialogLayout } from './manual-order-dialog-layout';

describe('manual order dialog layout', () => {
  it.each([
    { width: 0, layout: 'stacked' },
    { width: 559.5, layout: 'stacked' },
    { width: 560, layout: 'side-by-side' },
    { width: 616, layout: 'side-by-side' },
  ])('$width inside the panel: $layout', ({ width, layout }) => {
    expect(manualOrderDialogLayout(width)).toBe(layout);
  });
});
