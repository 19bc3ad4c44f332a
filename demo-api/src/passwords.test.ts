/*
 * Checks that a stored hash accepts its own password and nothing else, and that hashing does not
 * block other work.
 */
import { describe, expect, it } from 'vitest';

import { DECOY_HASH, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password only', async () => {
    const stored = await hashPassword('demo1234');
    await expect(verifyPassword('demo1234', stored)).resolves.toBe(true);
    await expect(verifyPassword('demo12345', stored)).resolves.toBe(false);
    // Without "$" parts the stored text is refused before any key is derived.
    await expect(verifyPassword('demo1234', 'plain')).resolves.toBe(false);
    await expect(verifyPassword('demo1234', DECOY_HASH)).resolves.toBe(false);
  });

  it('leaves the event loop free while it hashes', async () => {
    const order: string[] = [];
    const checking = verifyPassword('demo1234', DECOY_HASH).then(() => order.push('hashed'));
    // The immediate runs before the thread pool's result is handled; synchronous hashing would
    // reverse the order.
    setImmediate(() => order.push('other work'));
    await checking;
    expect(order).toEqual(['other work', 'hashed']);
  });
});
