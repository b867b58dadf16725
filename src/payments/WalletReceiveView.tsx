/**
 * Receive (route "receive"): the wallet's address on one network as a payment
 * request QR code, optionally for a token and an amount, with copy and share.
 * It reads no network and no storage and never makes up an address: without an
 * account on the chosen network it shows a preview card only.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { AssetOption } from '../shell/routeTypes';
import { normalizeAssetAddress } from '../engine/assets/tokenRegistry';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { clipboard } from '../platform/clipboard';
import { QrCodeImage } from '../platform/qrCode';
import { share } from '../platform/share';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { ui, uit } from '../ui/i18n';
import { ChainChips } from '../ui/ChainChips';
import { TokenLogo, tokenShortLabel } from '../ui/design/VorlenLogo';
import { AssetRow } from './AssetRow';
import { createReceivePayload, type ReceivePayload } from './paymentRequest';
import { normalizeReceiveAmountInput } from './receiveAmount';

/**
 * `initialChain` is read only when the view mounts, so changing it later does not move the user's
 * choice. `initialTokenAddress` is consulted again at each network change, and accounts and token
 * options are read on every render.
 */
export type WalletReceiveViewProps = {
  /** The wallet's accounts on the enabled chains; may be empty. */
  accounts: readonly ChainAccount[];
  /** The root screen's selected chain. */
  initialChain: WalletChain | null;
  /** The preselected token's address when it is on `initialChain`. */
  initialTokenAddress: string | null;
  /** The merged asset list; the chain's native-coin entry is shown as the fixed native row. */
  tokenOptions?: readonly AssetOption[];
  /** Opens token import for the chain, returning here afterwards. */
  onImportToken?: (chain: WalletChain) => void;
  onBack: () => void;
};

/** How long "Copied" stays after the address was copied. */
export const RECEIVE_COPIED_MS = 1500;

/**
 * With the frame's padding of 14 on each side, the white square on screen is 208 + 28 = 236 wide.
 */
const QR_SIZE = 208;
const PILL_LOGO_SIZE = 18;
/**
 * Fixed values instead of theme colours, because readers depend on dark modules against a light
 * ground; a change of theme must not reach them.
 */
const QR_DARK = '#050608';
const QR_LIGHT = '#FFFFFF';
/**
 * Shares the `selection` string with normalised token addresses, so it must never equal one. It
 * differs from the `native:<chain>` address that marks the native coin in the asset list.
 */
const NATIVE = 'native';

/**
 * Prefers a network that has an address to show. With accounts on A and B and an initial chain C,
 * the result is A; with no accounts at all it is C, which leads to the preview card.
 */
function firstChain({ accounts, initialChain }: Pick<WalletReceiveViewProps, 'accounts' | 'initialChain'>): WalletChain {
  // The account check keeps the view from opening on the preview card while another network could
  // receive.
  if (initialChain !== null && accounts.some((account) => account.chain === initialChain)) return initialChain;
  // The initial chain comes second here because it is known to have no account at this point; the
  // literal is used only when there is neither an account nor an initial chain.
  return accounts[0]?.chain ?? initialChain ?? 'solana';
}

/** The chain's tokens, one per normalised address; a later option takes an earlier one's place. */
function tokenRows(options: readonly AssetOption[], chain: WalletChain): AssetOption[] {
  // A Map keeps the position of a key's first insertion when its value is replaced: options X
  // (old), Y, X (new) give the rows X (new), Y.
  const rows = new Map<string, AssetOption>();
  for (const option of options) {
    // The native entry is compared by its raw address, before normalising, and left out because
    // the view draws its own native row.
    if (option.chain !== chain || option.address === `native:${chain}`) continue;
    // Only the key is normalised. The option keeps its own spelling, which is what the view
    // displays and puts into the request.
    rows.set(normalizeAssetAddress(chain, option.address), option);
  }
  return [...rows.values()];
}

/** The preselected token's row on `chain`, as a selection, or nothing when it is not there. */
function preselection(options: readonly AssetOption[], chain: WalletChain, address: string | null): string | null {
  // An empty string counts as no preselection, like null.
  if (!address) return null;
  // The normalised form is also what is returned, since `selection` is later compared with
  // normalised row keys; returning the raw address could leave no row marked active.
  const wanted = normalizeAssetAddress(chain, address);
  return tokenRows(options, chain).some((row) => normalizeAssetAddress(chain, row.address) === wanted) ? wanted : null;
}

/**
 * Called during every render, so the QR code, the share button and the hint under the amount all
 * follow from the same result.
 */
function requestFor(account: ChainAccount | undefined, token: AssetOption | undefined, amount: string): ReceivePayload | null {
  if (!account) return null;
  // Without the catch, a refused amount would throw in the middle of rendering. A lone "0", typed
  // on the way to "0.5", is not positive and hides the code until the amount is valid again.
  try {
    // An empty amount is sent as undefined, meaning no amount requested, rather than as an invalid
    // one. For the native coin `assetId` and `decimals` are undefined too.
    return createReceivePayload({
      chain: account.chain,
      address: account.address,
      assetId: token?.address,
      amount: amount === '' ? undefined : amount,
      decimals: token?.decimals,
    });
  } catch {
    // Any refused request (an amount that is not a positive decimal) only hides the code.
    return null;
  }
}

/**
 * Only the user's choices, the copied flag and the loaded logo are state. Account, token and
 * request are worked out afresh in each render, so a new account or token list takes effect
 * without any syncing.
 */
export function WalletReceiveView({ accounts, initialChain, initialTokenAddress, tokenOptions = [], onImportToken, onBack }: WalletReceiveViewProps) {
  const [chain, setChain] = useState<WalletChain>(() => firstChain({ accounts, initialChain }));
  // Reads `chain` from the state above, so this hook has to stay after it.
  const [selection, setSelection] = useState<string>(() => preselection(tokenOptions, chain, initialTokenAddress) ?? NATIVE);
  const [amountText, setAmountText] = useState('');
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that setting it causes no render and every closure sees the current timer.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopCopiedTimer = () => {
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = null;
  };
  // Returns the function as the effect's cleanup, so a pending timer is cancelled at unmount. The
  // first render's closure is enough, because it touches nothing but the ref.
  useEffect(() => stopCopiedTimer, []);

  const definition = chainDefinition(chain);
  // Can be undefined even when accounts exist: the chips offer all of WALLET_CHAINS, not just
  // those with an account.
  const account = accounts.find((entry) => entry.chain === chain);
  const rows = tokenRows(tokenOptions, chain);
  const token = selection === NATIVE ? undefined : rows.find((row) => normalizeAssetAddress(chain, row.address) === selection);
  const symbol = token?.symbol ?? definition.nativeSymbol;
  // A token without its own logo borrows the chain's; the empty string stands for no logo at all.
  const logoAddress = (token ? (token.logoUrl ?? chainLogoUrl(chain)) : chainLogoUrl(chain)) ?? '';
  // The code carries the logo only once the pill's copy of it has loaded: a logo that fails never leaves a broken image in it.
  const [loadedLogo, setLoadedLogo] = useState<string | null>(null);
  // The state holds the loaded address, not a flag. After a switch from logo A to logo B it still
  // says A, which no longer matches, so the letter badge shows until B reports that it has loaded.
  const qrLogo = logoAddress !== '' && loadedLogo === logoAddress ? logoAddress : '';
  const amount = amountText.trim();
  const request = requestFor(account, token, amount);
  // Limits what the amount field accepts: the selected token's decimals, or the native coin's when
  // no token is selected.
  const amountDecimals = token?.decimals ?? definition.decimals;

  // The amount is dropped along with the old asset because decimals differ: nine places typed for
  // one asset would not fit a token with six.
  const choose = (next: string) => {
    setSelection(next);
    setAmountText('');
    stopCopiedTimer();
    setCopied(false);
  };

  // Passes `next` on, since `chain` in this closure is still the old network until the next
  // render. Returning to the first network selects the preselected token again if it is listed
  // there.
  const chooseChain = (next: WalletChain) => {
    setChain(next);
    choose(preselection(tokenOptions, next, initialTokenAddress) ?? NATIVE);
  };

  // Copies the bare address; token and amount travel only in the request's URI.
  const copyAddress = async () => {
    if (!account) return;
    try {
      await clipboard.setText(account.address);
    } catch {
      // Leaves before `setCopied`, so a failed write is not reported as copied.
      return;
    }
    // A second copy restarts the full time: copies at 0 and 1000 ms keep "Copied" until 2500 ms,
    // where the first timer would have ended it at 1500.
    stopCopiedTimer();
    setCopied(true);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopied(false);
    }, RECEIVE_COPIED_MS);
  };

  // Shares the same URI that the QR code holds, so both ask for the same thing.
  const shareRequest = () => {
    if (!request) return;
    // Closing the share sheet rejects too; nothing left the wallet, so there is nothing to report.
    share.share({ title: ui('VORLEN payment request'), message: request.uri }).catch(() => {});
  };

  // A refused request removes only the code and its pill; the address and the amount field stay,
  // so the amount can be corrected. The logo hides the middle of the code, which is why the
  // highest error correction level, "H", is used: 40 of 208 is about 19% of the width and under 4%
  // of the area. `key={logoAddress}` remounts the pill's logo for each new address, so its load
  // state starts over.
  return (
    <VorlenPage>
      <VorlenBackControl icon label={ui('Back')} onPress={onBack} />
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
          {ui('Receive')}
        </Text>
        <Text style={styles.kicker}>{ui('RECEIVE ON THE SELECTED NETWORK')}</Text>
      </View>

      <Text style={styles.label}>{ui('Network')}</Text>
      <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={chain} onSelect={chooseChain} />

      {!account ? (
        <VorlenLuxuryCard style={styles.card}>
          <Text style={styles.cardTitle}>{ui('Preview only')}</Text>
          <Text style={VORLEN_LAYOUT.bodyText}>{ui('Create or import a wallet before receiving funds. VORLEN never generates a fake receiving address.')}</Text>
        </VorlenLuxuryCard>
      ) : (
        <>
          <VorlenLuxuryCard style={styles.card} texture={false}>
            <View style={styles.assetHead}>
              <View style={styles.assetHeadText}>
                <Text style={styles.cardTitle}>{ui('Receive asset')}</Text>
                <Text style={VORLEN_LAYOUT.supportText}>
                  {definition.name} {ui('· select the token shown in this QR')}
                </Text>
              </View>
              {onImportToken && (
                <VorlenButton label={ui('Import')} icon="plus" variant="outline" size="small" onPress={() => onImportToken(chain)} />
              )}
            </View>
            <AssetRow
              symbol={definition.nativeSymbol}
              name={definition.name}
              logoUrl={chainLogoUrl(chain) ?? null}
              active={selection === NATIVE}
              verified
              custom={false}
              onPress={() => choose(NATIVE)}
            />
            {rows.map((row) => {
              // The same normalisation as in `tokenRows`, so keys are unique here and can be
              // compared directly with `selection`.
              const key = normalizeAssetAddress(chain, row.address);
              return (
                <AssetRow
                  key={key}
                  symbol={row.symbol}
                  name={row.name}
                  logoUrl={row.logoUrl}
                  active={selection === key}
                  verified={row.verified}
                  custom={!row.verified}
                  onPress={() => choose(key)}
                />
              );
            })}
          </VorlenLuxuryCard>

          <VorlenLuxuryCard style={styles.card} texture={false}>
            <VorlenOrbitTexture opacity={0.46} />
            <View>
              <Text style={styles.cardTitle}>
                {symbol} · {definition.name}
              </Text>
              <Text style={VORLEN_LAYOUT.supportText}>{token ? ui('Token-specific payment QR') : ui('Native network address')}</Text>
            </View>

            {request && (
              <View style={styles.qrArea}>
                <View style={styles.qrFrame} testID="receive-qr">
                  <QrCodeImage
                    value={request.uri}
                    size={QR_SIZE}
                    color={QR_DARK}
                    backgroundColor={QR_LIGHT}
                    level="H"
                    logo={qrLogo ? { uri: qrLogo, size: 40, margin: 6, backgroundColor: QR_LIGHT, borderRadius: 20 } : undefined}
                  />
                  {!qrLogo && (
                    <View pointerEvents="none" style={styles.qrBadgeCover}>
                      <View style={styles.qrBadge}>
                        <Text style={styles.qrBadgeText}>{tokenShortLabel(symbol)}</Text>
                      </View>
                    </View>
                  )}
                </View>
                <VorlenPill size="tag" style={styles.pill}>
                  <TokenLogo
                    key={logoAddress}
                    uri={logoAddress || null}
                    symbol={symbol}
                    size={PILL_LOGO_SIZE}
                    onLoadedChange={(loaded) => setLoadedLogo(loaded ? logoAddress : null)}
                  />
                  <Text style={styles.pillSymbol}>{symbol}</Text>
                  <Text style={styles.pillText}>
                    {definition.name} {ui('receive QR')}
                  </Text>
                </VorlenPill>
              </View>
            )}

            <View style={styles.field}>
              <Text style={styles.label}>{ui('Wallet address')}</Text>
              <Text selectable style={styles.address}>
                {account.address}
              </Text>
            </View>
            {token && (
              <View style={styles.field}>
                <Text style={styles.label}>{ui('Token contract / mint')}</Text>
                <Text selectable style={styles.address}>
                  {token.address}
                </Text>
              </View>
            )}

            <View style={styles.field}>
              <View style={styles.amountHead}>
                <Text style={styles.label}>{ui('Request amount')}</Text>
                <Text style={styles.optional}>{ui('OPTIONAL')}</Text>
              </View>
              <TextInput
                value={amountText}
                onChangeText={(text) => setAmountText(normalizeReceiveAmountInput(text, amountDecimals))}
                keyboardType="decimal-pad"
                maxLength={40}
                placeholder={`0.00 ${symbol}`}
                placeholderTextColor={VORLEN_COLORS.muted}
                accessibilityLabel={ui('Request amount')}
                style={styles.input}
              />
              <Text style={VORLEN_LAYOUT.supportText}>
                {amount !== '' && request
                  ? uit`QR requests ${amount} ${symbol}. Compatible wallets can prefill this amount; the sender still reviews it before signing.`
                  : ui('Leave blank to let the sender enter the amount.')}
              </Text>
            </View>

            <View style={styles.actions}>
              <VorlenButton
                label={copied ? ui('Copied') : ui('Copy Address')}
                icon="copy"
                variant="outline"
                size="medium"
                style={styles.action}
                onPress={() => void copyAddress()}
              />
              <VorlenButton
                label={ui('Share Request')}
                icon="send"
                size="medium"
                style={styles.action}
                disabled={!request}
                onPress={shareRequest}
              />
            </View>

            <Text style={styles.warning}>
              {ui('Only receive')} {symbol} {ui('on')} {definition.name}{' '}
              {ui('using this address. Sending assets from the wrong network may result in permanent loss.')}
            </Text>
          </VorlenLuxuryCard>
        </>
      )}
    </VorlenPage>
  );
}

/**
 * `qrBadgeCover` spans the whole frame including its padding; as that is 14 on every side, the
 * centred badge sits on the code's centre. In `input` the shared style is spread first so the keys
 * after it win, while in `cardTitle` and `warning` the type style comes last and would override
 * the colour if it ever set one.
 */
const styles = StyleSheet.create({
  heading: { gap: 4 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  // Where the title would be too narrow for its words, Import moves below it.
  assetHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.sm },
  assetHeadText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  qrArea: { alignItems: 'center', gap: VORLEN_SPACE.sm },
  // The white margin is the code's quiet zone: readers need light around the modules.
  qrFrame: { padding: 14, borderRadius: VORLEN_RADIUS.card, backgroundColor: QR_LIGHT },
  qrBadgeCover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  qrBadge: { width: 44, height: 44, borderRadius: 22, backgroundColor: QR_LIGHT, alignItems: 'center', justifyContent: 'center' },
  qrBadgeText: { color: QR_DARK, fontSize: 15, fontWeight: '800' },
  pill: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: VORLEN_COLORS.panel },
  pillSymbol: { color: VORLEN_COLORS.text, fontSize: 12, fontWeight: '700' },
  pillText: { color: VORLEN_COLORS.secondary, fontSize: 12 },
  field: { gap: 6 },
  address: { color: VORLEN_COLORS.text, fontSize: 13, fontFamily: 'monospace' },
  amountHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optional: { color: VORLEN_COLORS.muted, fontSize: 9, fontWeight: '700', letterSpacing: 0.8 },
  input: {
    ...VORLEN_LAYOUT.search,
    color: VORLEN_COLORS.text,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  actions: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  action: { flex: 1 },
  warning: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
});
