/**
 * Render counts of the drawer over a kitchen of 200 cards (counted, not timed): what opening
 * and closing the drawer re-render, and what one step of the card scale in the settings
 * re-renders. Goal: no card for the drawer, each card at most once for the step.
 *
 * Runs under Node with jsdom as the page; style sheets are stubbed.
 */
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { builtinEnvironments } from 'vitest/runtime';
import { installRenderCounter, totalRenders, type RenderCounts } from './kitchen-renders.counter';

const CARDS = 200;

// Style sheets mean nothing here; a picture is its address.
register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function load(url, context, next) {
  const path = new URL(url).pathname;
  if (path.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (path.endsWith('.svg')) return { format: 'module', source: 'export default ' + JSON.stringify(url), shortCircuit: true };
  return next(url, context);
}`),
);
await builtinEnvironments.jsdom.setup(globalThis, {
  jsdom: { url: 'http://127.0.0.1/', pretendToBeVisual: true },
});
(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

const counter = installRenderCounter();
const { tsImport } = await import('tsx/esm/api');
const scenario = (await tsImport('./drawer-renders.scenario.ts', {
  parentURL: import.meta.url,
  tsconfig: fileURLToPath(new URL('../tsconfig.app.json', import.meta.url)),
})) as typeof import('./drawer-renders.scenario');

const result = await scenario.runDrawerRenderScenario(CARDS, counter);

const of = (counts: RenderCounts, name: string) => counts.get(name) ?? 0;
for (const [label, counts] of [
  ['opening the drawer', result.openDrawer],
  ['closing the drawer', result.closeDrawer],
  ['one step of "Échelle"', result.scaleStep],
] as const) {
  process.stdout.write(
    `${label}, ${CARDS} cards: ${totalRenders(counts)} renders; ` +
      `KitchenOrderCard ${of(counts, 'KitchenOrderCard')}, OrderCardShell ${of(counts, 'OrderCardShell')}, ` +
      `KitchenScreen ${of(counts, 'KitchenScreen')}, KdsDrawer ${of(counts, 'KdsDrawer')}, ` +
      `SettingsDialogContent ${of(counts, 'SettingsDialogContent')}\n`,
  );
}
