import { describe, expect, it } from 'vitest';
import { slotPort } from './servers';

describe("the workers' ports", () => {
  it('count up from the base and skip the ports that fetch and browsers refuse', () => {
    const ports = Array.from({ length: 12 }, (_, slot) => slotPort(4183, slot));
    expect(ports.slice(0, 7)).toEqual([4183, 4184, 4185, 4186, 4187, 4188, 4189]);
    // 4190 is refused: a fetch to it fails at once, so a server there never seems to answer
    expect(ports.slice(7)).toEqual([4191, 4192, 4193, 4194, 4195]);
    expect(slotPort(4190, 0)).toBe(4191);
    expect([slotPort(6665, 0), slotPort(6665, 1)]).toEqual([6670, 6671]);
  });

  it('a skipped port is one that fetch refuses before connecting', async () => {
    const refused = await fetch('http://127.0.0.1:4190/').catch((error: Error) => error.cause);
    expect(refused).toMatchObject({ message: 'bad port' });
  });
});
