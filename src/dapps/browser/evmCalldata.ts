/**
 * What the calldata of a page's EVM transaction does, for its review: the
 * three ERC-20 calls that move or expose tokens, a plain coin transfer, or a
 * contract call that cannot be described. Pure; never fails.
 */
import { decodeFunctionData, parseAbi } from 'viem/utils';

/**
 * The level follows from the kind of call: 'critical' is kept for an unlimited approval, and
 * 'unknown' means the call could not be described, not that it ranks between two levels.
 */
export type EvmCallRisk = 'normal' | 'warning' | 'critical' | 'unknown';

/**
 * Amounts are decimal text in the token's smallest unit, with no decimals applied, since a bigint
 * has no JSON form.
 */
export type EvmCallReview =
  | { kind: 'native-transfer'; title: 'Native asset transfer'; risk: 'normal'; selector: null }
  | { kind: 'erc20-transfer'; title: 'Token transfer'; risk: 'normal'; selector: string; recipient: string; amountAtomic: string }
  | {
      kind: 'erc20-approve';
      title: 'Token approval' | 'Unlimited token approval';
      risk: 'warning' | 'critical';
      selector: string;
      spender: string;
      amountAtomic: string;
      unlimited: boolean;
    }
  | {
      kind: 'erc20-transfer-from';
      title: 'Delegated token transfer';
      risk: 'warning';
      selector: string;
      from: string;
      recipient: string;
      amountAtomic: string;
    }
  | { kind: 'contract-call'; title: 'Contract interaction' | 'Unknown contract call'; risk: 'unknown'; selector: string | null; dataBytes: number };

/**
 * A selector depends on the name and argument types alone, so the return types can be left out.
 */
const ERC20_CALLS = parseAbi([
  'function transfer(address recipient, uint256 amount)',
  'function approve(address spender, uint256 amount)',
  'function transferFrom(address from, address recipient, uint256 amount)',
]);

const MAX_UINT256 = 2n ** 256n - 1n;
/**
 * Lower case only, so the text must be lowered before the test; an odd digit count such as `0x123`
 * fails.
 */
const WHOLE_BYTES = /^0x(?:[0-9a-f]{2})+$/;

// The decoder reads the last 20 bytes of an address word and ignores the rest.
const address = (value: string): string => value.toLowerCase();

function describe(data: `0x${string}`): EvmCallReview | null {
  let decoded;
  try {
    decoded = decodeFunctionData({ abi: ERC20_CALLS, data });
  } catch {
    // An unknown selector or too few words.
    return null;
  }
  // Ten characters are `0x` and the eight hex digits of the four selector bytes.
  const selector = data.slice(0, 10);
  switch (decoded.functionName) {
    case 'transfer': {
      const [recipient, amount] = decoded.args;
      return { kind: 'erc20-transfer', title: 'Token transfer', risk: 'normal', selector, recipient: address(recipient), amountAtomic: amount.toString() };
    }
    case 'approve': {
      const [spender, amount] = decoded.args;
      // Only the exact maximum counts: one unit less is still a 'warning' with its full number.
      const unlimited = amount === MAX_UINT256;
      return {
        kind: 'erc20-approve',
        title: unlimited ? 'Unlimited token approval' : 'Token approval',
        risk: unlimited ? 'critical' : 'warning',
        selector,
        spender: address(spender),
        amountAtomic: amount.toString(),
        unlimited,
      };
    }
    case 'transferFrom': {
      const [from, recipient, amount] = decoded.args;
      return {
        kind: 'erc20-transfer-from',
        title: 'Delegated token transfer',
        risk: 'warning',
        selector,
        from: address(from),
        recipient: address(recipient),
        amountAtomic: amount.toString(),
      };
    }
  }
}

/**
 * A bare `0x` is tested first because the whole-bytes pattern needs at least one pair and would
 * reject it. Empty text is not `0x`, so it ends as an unknown contract call.
 */
export function decodeEvmCalldata(calldata: string): EvmCallReview {
  const text = String(calldata).trim().toLowerCase();
  if (text === '0x') return { kind: 'native-transfer', title: 'Native asset transfer', risk: 'normal', selector: null };
  if (!WHOLE_BYTES.test(text)) return { kind: 'contract-call', title: 'Unknown contract call', risk: 'unknown', selector: null, dataBytes: 0 };
  const data = text as `0x${string}`;
  // Data under four bytes has no selector: `0x1234` gives null and 2 bytes, `0x12345678` gives
  // itself and (10 - 2) / 2 = 4.
  return (
    describe(data) ?? {
      kind: 'contract-call',
      title: 'Contract interaction',
      risk: 'unknown',
      selector: data.length >= 10 ? data.slice(0, 10) : null,
      dataBytes: (data.length - 2) / 2,
    }
  );
}
