/*
 * Checks that the second API acts as a back office of its own beside the main one: separate orders
 * and ticks, fewer calls, but the same company channel for its messages. Each test starts a fresh
 * simulator, and those that need both sides go through `bothSides`, which switches the second one
 * on and logs the same device in to each API. The token of one side is then used for calls to that
 * side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoCompanyUuid } from './index.ts';
import { asRecord, SimulatorHarness, type Simulator } from './test-support.ts';

const harness = new SimulatorHarness();
afterEach(() => harness.stopAll());

/**
 * `uuids` sees only orders in these statuses, so an order with a status missing here would escape
 * the comparisons between the two APIs.
 */
const allStatuses = ['pending', 'inProgress', 'preparation', 'ready', 'customerCall'];

async function bothSides(): Promise<{ sim: Simulator; main: string; second: string }> {
  const sim = await harness.start();
  // Must come before the second login, which is answered with a 404 while the setting is off.
  sim.control.setSecondBackOffice(true);
  return {
    sim,
    main: await sim.login('demo-kitchen'),
    second: await sim.login('demo-kitchen', 'second'),
  };
}

async function uuids(sim: Simulator, api: 'main' | 'second', token: string): Promise<string[]> {
  const answer = await sim.call(api, 'POST', '/get-orders-by-status', {
    token,
    body: { status: allStatuses },
  });
  expect(answer.status).toBe(200);
  // The answer is an object whose values are lists of orders; the keys are dropped and the lists
  // joined into one.
  return Object.values(asRecord(answer.json)).flatMap((list) =>
    (list as Array<{ uuid: string }>).map((o) => o.uuid),
  );
}

describe('second API', () => {
  it('knows no device while the company has the second back office off', async () => {
    // Started directly instead of through `bothSides`, because this test needs the setting left
    // off.
    const sim = await harness.start();
    const answer = await sim.call('second', 'POST', '/login-as-device', {
      body: { uniqueId: 'demo-kitchen' },
    });
    expect(answer.status).toBe(404);
    expect(asRecord(answer.json).error).toContain('Device introuvable');
  });

  it('serves only its own orders, all marked "isVornak": true, and the main API none of them', async () => {
    const { sim, main, second } = await bothSides();
    const secondAnswer = await sim.call('second', 'POST', '/get-orders-by-status', {
      token: second,
      body: { status: allStatuses },
    });
    const secondOrders = Object.values(asRecord(secondAnswer.json)).flat() as Array<
      Record<string, unknown>
    >;
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // orders came back.
    expect(secondOrders.length).toBeGreaterThan(0);
    expect(secondOrders.every((order) => order.isVornak === true)).toBe(true);

    const mainUuids = await uuids(sim, 'main', main);
    expect(mainUuids.length).toBeGreaterThan(0);
    expect(
      secondOrders.map((order) => order.uuid).filter((uuid) => mainUuids.includes(uuid as string)),
    ).toEqual([]);
    const ids = [...mainUuids, ...secondOrders.map((order) => order.uuid)];
    // A set drops duplicates, so equal sizes mean that no uuid occurs twice, within one API or
    // across both. With 3 uuids of which one is repeated, the set would hold 2.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("changes its own orders' status and publishes them on the company channel; the other API refuses them", async () => {
    const { sim, main, second } = await bothSides();
    const [secondUuid] = await uuids(sim, 'second', second);
    const [mainUuid] = await uuids(sim, 'main', main);

    // The token belongs to the API being called and only the order comes from the other side, so
    // the 404 concerns the order and not the login.
    const refusedOnMain = await sim.call('main', 'PATCH', '/change-order-status', {
      token: main,
      body: { order: secondUuid ?? '', status: 'ready' },
    });
    expect(refusedOnMain.status).toBe(404);
    const refusedOnSecond = await sim.call('second', 'PATCH', '/change-order-status', {
      token: second,
      body: { order: mainUuid ?? '', status: 'ready' },
    });
    expect(refusedOnSecond.status).toBe(404);

    const accepted = await sim.call('second', 'PATCH', '/change-order-status', {
      token: second,
      body: { order: secondUuid ?? '', status: 'customerCall' },
    });
    expect(accepted.status).toBe(200);
    // `publishedData` keeps the journal's order, oldest first. Taking the first entry therefore
    // also shows that the two refused changes published no "kds-order" before this one.
    const [message] = sim.publishedData('kds-order', demoCompanyUuid);
    expect(asRecord(message)).toMatchObject({
      uuid: secondUuid,
      isVornak: true,
      orderStatus: { value: 'customerCall' },
    });
  });

  it('keeps its ticks apart from the main API', async () => {
    const { sim, second } = await bothSides();
    // The key needs three runs of digits joined by underscores, inside a group whose name starts
    // with "steps_"; `checkboxDataField` accepts no other form.
    const checkboxData = { steps_kitchen: { '1010_50030_111': true } };
    const answer = await sim.call('second', 'POST', '/update-order-checkbox', {
      token: second,
      body: { companyUuid: demoCompanyUuid, checkboxData },
    });
    expect(answer.status).toBe(200);
    // Ticks are stored flat under their key, without the group "steps_kitchen", whereas the
    // published message carries the data with its group, as sent.
    expect(sim.control.ticks('second')).toEqual({ '1010_50030_111': true });
    expect(sim.control.ticks('main')).toEqual({});
    expect(sim.publishedData('order-checkbox', demoCompanyUuid)).toEqual([checkboxData]);
  });

  it('has only the order calls: no company, configuration or manual orders', async () => {
    const { sim, second } = await bothSides();
    for (const [method, path] of [
      ['GET', '/get-company-details'],
      ['POST', '/get-device-configuration'],
      ['GET', '/get-manual-customer-screen-orders'],
    ] as const) {
      // The token is valid on this API, so a 404 means that the path is not served. For the GET
      // calls `Simulator.call` leaves the body out.
      expect((await sim.call('second', method, path, { token: second, body: {} })).status).toBe(
        404,
      );
    }
  });
});
