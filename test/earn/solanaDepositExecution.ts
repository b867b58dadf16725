// The execution cases every Solana stake deposit shares: the preview is
// checked before anything is signed, this build's table stops the deposit,
// and a permissive one signs exactly the previewed message and relays it.
import { base64 } from '@scure/base';
import { Transaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SolanaDepositPreview } from '../../src/earn/stakePreview';
import type { WalletSecret } from '../../src/engine/keys/secret';
import type { FetchLike } from '../../src/platform/http';
import type { SolanaStakingWorld } from '../fakes/solanaStaking';
import { usePermissiveCapabilities } from '../support/capabilities';
import { failure } from '../support/failure';
import { firstSignatureOf } from '../support/solanaSignature';
import { ALL_LIVE_POLICY, openGate } from '../support/walletApi';

/**
 * Serves as the sole entry of programIds in the "no deposit call" case, so the list is not empty
 * and yet lacks setup.program.
 */
const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';

type Preview = SolanaDepositPreview & { protocol: string };

/**
 * Registers a describe block, so call it while a test file is being collected, not inside a test.
 * The world, prepare and secret members are functions because the hook and the tests call them at
 * run time, after the caller's own setup can have happened.
 */
export function describeDepositExecution<P extends Preview>(setup: {
  name: string;
  world: () => SolanaStakingWorld;
  prepare: () => Promise<P>;
  execute: (preview: P, secret: WalletSecret, fetchFn?: FetchLike) => Promise<string>;
  secret: () => WalletSecret;
  /** The deposit program, another protocol's name and the codes for a missing deposit and a missing account creation. */
  program: string;
  otherProtocol: string;
  programMissing: string;
  ataProgramMissing: string;
}) {
  // Turns the preview's base64 into a Transaction, so that its message can be compared with that
  // of the relayed one.
  const decoded = (preview: P) => Transaction.from(Buffer.from(base64.decode(preview.transaction.transactionBase64)));

  describe(setup.name, () => {
    beforeEach(() => {
      // Signing checks the policy over the platform's own network function.
      vi.stubGlobal('fetch', setup.world());
    });

    // Every change spreads the good preview into a copy and replaces a single field, so the
    // expected code can be tied to that field. The last two rows are a pair: one list keeps
    // ATA_PROGRAM and drops setup.program, the other does the reverse, and they must give
    // different codes.
    it.each([
      ['another protocol', (p: P) => ({ ...p, protocol: setup.otherProtocol }), 'wallet_staking_preview_invalid'],
      ['another chain', (p: P) => ({ ...p, transaction: { ...p.transaction, chain: 'ethereum' } }), 'wallet_staking_preview_invalid'],
      ['no deposit call', (p: P) => ({ ...p, transaction: { ...p.transaction, programIds: [ATA_PROGRAM] } }), setup.programMissing],
      ['a needed account creation missing', (p: P) => ({ ...p, transaction: { ...p.transaction, programIds: [setup.program] } }), setup.ataProgramMissing],
    ])('refuses %s before anything is signed', async (_case, change, code) => {
      // The table and the gate are both opened first. Otherwise a refusal by either could come in
      // place of the preview's own code.
      usePermissiveCapabilities(true);
      openGate(ALL_LIVE_POLICY);
      const preview = await setup.prepare();
      // Made after prepare, so that calls is meant to show what execute requested and not what
      // building the preview needed.
      const fetchFn = setup.world();
      expect(await failure(setup.execute(change(preview) as P, setup.secret(), fetchFn))).toBe(code);
      // Stricter than checking that nothing was relayed: even a policy request before the preview
      // check would fail here.
      expect(fetchFn.calls).toEqual([]);
    });

    it("stops at this build's table, and signs and relays the previewed transaction with a permissive one", async () => {
      const preview = await setup.prepare();
      // The gate is open but usePermissiveCapabilities has not been called yet, which leaves the
      // table as the one thing that can refuse.
      openGate(ALL_LIVE_POLICY);
      const fetchFn = setup.world();
      expect(await failure(setup.execute(preview, setup.secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
      // The same fetchFn serves the second attempt, so this also fixes the starting point of the
      // log checked below.
      expect(fetchFn.log).toEqual([]);

      usePermissiveCapabilities(true);
      const id = await setup.execute(preview, setup.secret(), fetchFn);
      // The exact list pins number and order: two policy entries, then one relay. Dropping a
      // check, or relaying before the second, fails.
      expect(fetchFn.log).toEqual(['policy', 'policy', 'relay']);
      const relayed = JSON.parse(String(fetchFn.calls.at(-1)?.init?.body)) as { signedTransactionBase64: string };
      // The returned id has to come from the bytes that were relayed, so it is compared with the
      // first signature inside them.
      expect(id).toBe(firstSignatureOf(relayed.signedTransactionBase64));
      const signed = Transaction.from(Buffer.from(base64.decode(relayed.signedTransactionBase64)));
      expect(signed.verifySignatures()).toBe(true);
      // Messages are compared, not whole transactions, because signing adds signatures outside the
      // message. Any changed account, instruction or blockhash would alter these bytes.
      expect(signed.serializeMessage().equals(decoded(preview).serializeMessage())).toBe(true);
    });
  });
}
