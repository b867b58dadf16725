/** The words shown for an unhealthy built-in endpoint's reason (shown as written, not looked up). */
export function rpcReason(reason: string | null): string {
  if (reason === null || reason === '') return 'Unavailable';
  if (reason === 'SOLANA_GENESIS_MISMATCH') return 'Network identity mismatch';
  if (reason.startsWith('wallet_rpc_http_')) return 'Provider access unavailable';
  if (reason === 'BLOCK_HEIGHT_INVALID') return 'Invalid network height';
  return reason.replace(/^wallet_rpc_/, '').replaceAll('_', ' ');
}
