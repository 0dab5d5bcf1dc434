import type * as AblyRealtime from '../../lib/ably/ably-realtime';
import { firstScreenProvider } from '../../lib/first-screen-provider';
import { provider } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import type { AblyClient } from './ably-client';
import { ablyClientOptions } from './ably-client-options';

/** The realtime library's code, a chunk of its own; asked for once, the browser keeps it. */
async function loadRealtimeLibrary(): Promise<typeof AblyRealtime> {
  try {
    return await import('../../lib/ably/ably-realtime');
  } catch (error) {
    throw new Error(`realtime library did not load: ${textForm(error)}`, { cause: error });
  }
}

/**
 * The one realtime client of the container, created without connecting. The library is the
 * largest part of the session's code and no screen needs it to draw its first orders: it
 * loads once the first screen has shown (at once where there is no first screen to wait for,
 * as in tests). A container disposed while it loaded gets no client: nothing would close it.
 * The client lives as long as the container; `AblyService.dispose()`, run when the container
 * is disposed, closes it.
 */
export const ablyClientProvider = provider<Promise<AblyClient>>(
  'ablyClientProvider',
  async (ref) => {
    await ref.read(firstScreenProvider).whenShown();
    const Ably = await loadRealtimeLibrary();
    if (ref.container.disposed) {
      throw new Error('realtime client not made: its container was disposed while it loaded');
    }
    return new Ably.Realtime(ablyClientOptions());
  },
);
