/*
 * Feeds hand-written envelope bodies to parseEnvelope and checks the items it returns, the number
 * it skipped and the cases where it gives null. The readable cases share one header line and one
 * event, so they differ mainly in how their items are framed.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './envelope';

const header = JSON.stringify({ event_id: 'e1', dsn: 'http://k@h/1' });
/**
 * Each é takes two bytes in UTF-8, so the byte length is two more than the character count; a
 * length counted in characters would cut the JSON short.
 */
const event = JSON.stringify({ event_id: 'e1', message: 'Café fermé' });

describe('parseEnvelope', () => {
  it.each([
    {
      name: 'items that end at a newline',
      body: `${header}\n{"type":"event"}\n${event}\n`,
      items: [{ type: 'event', payload: { event_id: 'e1', message: 'Café fermé' } }],
      skipped: 0,
    },
    {
      name: 'items with a byte length (payload holding newlines, multi-byte text)',
      body: `${header}\n{"type":"attachment","length":5}\nab\ncd\n{"type":"event","length":${Buffer.byteLength(event)}}\n${event}`,
      items: [
        { type: 'attachment', payload: null },
        { type: 'event', payload: { event_id: 'e1', message: 'Café fermé' } },
      ],
      skipped: 0,
    },
    {
      name: 'a header-only envelope',
      body: header,
      items: [],
      skipped: 0,
    },
    {
      name: 'an item header that is not JSON stops the reading',
      body: `${header}\n{"type":"session"}\n{}\nnot json\n${event}\n`,
      items: [{ type: 'session', payload: {} }],
      skipped: 1,
    },
    {
      name: 'a length beyond the body',
      body: `${header}\n{"type":"event","length":999}\n${event}`,
      items: [],
      skipped: 1,
    },
  ])('$name', ({ body, items, skipped }) => {
    const envelope = parseEnvelope(Buffer.from(body, 'utf8'));
    expect(envelope?.header).toEqual({ event_id: 'e1', dsn: 'http://k@h/1' });
    expect(envelope?.items.map((i) => ({ type: i.header['type'], payload: i.payload }))).toEqual(
      items,
    );
    // Reading ends at the first bad item, so the count is 1 however many lines follow it.
    expect(envelope?.skipped).toBe(skipped);
  });

  // No header line at all, text that is not JSON, and valid JSON that is an array instead of an
  // object.
  it.each(['', 'garbage', '[1,2]\n{}'])('an unreadable envelope header (%j) gives null', (body) => {
    expect(parseEnvelope(Buffer.from(body))).toBeNull();
  });
});
