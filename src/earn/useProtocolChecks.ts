/**
 * The six read-only protocol checks of the Staking & Earn screen: the Lido and
 * JitoSOL rates, the on-chain verification of Rocket Pool, Marinade and
 * Sanctum Infinity, and the state of the Sanctum order service. A run starts
 * on opening, on each new run number and when browse-only turns off; only the
 * current run writes its results, and a failure only changes its own state.
 */
import { useEffect, useState } from 'react';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { fetchJitoLatestApy } from './jito';
import { fetchLidoSmaApr } from './lido';
import { verifyMarinadeProtocol } from './marinade';
import { verifyRocketPoolProtocol } from './rocketPool';
import { fetchSanctumStakingStatus, verifySanctumInfinityProtocol } from './sanctum';
import { fetchStakingRead } from './stakingRead';

export type Verification = 'loading' | 'verified' | 'blocked';

type SanctumDetails = {
  infMint: string | null;
  poolStateVersion: number | null;
  pricingProgram: string | null;
  lstStateList: string | null;
};

export type ProtocolChecks = {
  lidoRate: 'loading' | 'live' | 'offline';
  /** Percent; the last value read, kept through later failures. */
  lidoApr: number | null;
  jitoRate: 'loading' | 'online' | 'offline';
  jitoApy: number | null;
  rocket: Verification;
  marinade: Verification;
  sanctum: Verification;
  sanctumService: 'loading' | 'ready' | 'unconfigured';
  /** From the last Sanctum verification that returned, verified or not. */
  sanctumDetails: SanctumDetails;
};

const INITIAL_PROTOCOL_CHECKS: ProtocolChecks = Object.freeze({
  lidoRate: 'loading',
  lidoApr: null,
  jitoRate: 'loading',
  jitoApy: null,
  rocket: 'loading',
  marinade: 'loading',
  sanctum: 'loading',
  sanctumService: 'loading',
  sanctumDetails: Object.freeze({ infMint: null, poolStateVersion: null, pricingProgram: null, lstStateList: null }),
});

const verification = (verified: boolean): Verification => (verified ? 'verified' : 'blocked');

export function useProtocolChecks(browseOnly: boolean, run: number): ProtocolChecks {
  const [checks, setChecks] = useState<ProtocolChecks>(INITIAL_PROTOCOL_CHECKS);

  useEffect(() => {
    if (browseOnly) return undefined;
    let current = true;
    const apply = (change: Partial<ProtocolChecks>) => {
      if (current) setChecks((was) => ({ ...was, ...change }));
    };
    const read = <T>(check: Promise<T>, onResult: (value: T) => Partial<ProtocolChecks>, onFailure: Partial<ProtocolChecks>) => {
      check.then(
        (value) => apply(onResult(value)),
        // The reason is dropped: the card's badge is the only report.
        () => apply(onFailure),
      );
    };
    setChecks((was) => ({
      ...was,
      lidoRate: 'loading',
      jitoRate: 'loading',
      rocket: 'loading',
      marinade: 'loading',
      sanctum: 'loading',
      sanctumService: 'loading',
    }));
    read(fetchLidoSmaApr(fetchStakingRead), (apr) => ({ lidoApr: apr, lidoRate: 'live' }), { lidoRate: 'offline' });
    read(fetchJitoLatestApy(fetchStakingRead), (apy) => ({ jitoApy: apy, jitoRate: 'online' }), { jitoRate: 'offline' });
    read(verifyMarinadeProtocol(fetchStakingRead), (check) => ({ marinade: verification(check.verified) }), { marinade: 'blocked' });
    read(verifyRocketPoolProtocol(fetchStakingRead), (check) => ({ rocket: verification(check.verified) }), { rocket: 'blocked' });
    read(
      verifySanctumInfinityProtocol(fetchStakingRead),
      (check) => ({
        sanctum: verification(check.verified),
        sanctumDetails: {
          infMint: check.infMint,
          poolStateVersion: check.poolStateVersion,
          pricingProgram: check.pricingProgram,
          lstStateList: check.lstStateList,
        },
      }),
      { sanctum: 'blocked' },
    );
    read(
      fetchSanctumStakingStatus(VORLEN_WALLET_API_BASE_URL, fetchStakingRead),
      (status) => ({ sanctumService: status.providerConfigured ? 'ready' : 'unconfigured' }),
      { sanctumService: 'unconfigured' },
    );
    return () => {
      current = false;
    };
  }, [browseOnly, run]);

  return checks;
}
