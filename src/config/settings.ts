/**
 * Every build-time constant of the app lives here. A web build may replace any
 * of them from the JSON file named by the environment variable VORLEN_SETTINGS
 * (see the README): objects merge key by key, every other value is replaced
 * when the override has the same type. Unknown keys are ignored.
 */

const DEFAULT_SETTINGS = {
  /** Shown on the start-up screens. */
  buildLabel: '0.1.8',
  /** This build's version, compared with the policy's minimum. */
  apkVersion: '0.1.88',
  walletApiBaseUrl: 'https://api.vorlen.app',
  walletSiteUrl: 'https://vorlen.app',
  /** The fiat on-ramp provider's public site: Buy's direct link, and the only origin a checkout session may open. */
  onrampSiteUrl: 'https://global.transak.com',
  apkDownloadUrl: 'https://vorlen.app/download',
  homePageUrl: 'https://vorlen.app',
  /** The in-app browser's web search: a typed text without a dot goes in the parameter q. */
  webSearchUrl: 'https://duckduckgo.com/',
  /** The wallet's reverse-DNS identifier in its EIP-6963 announcement (the Android package id). */
  rdns: 'app.vorlen.wallet',
  walletConnectProjectId: '',
  /** The WalletConnect relay's WebSocket address; empty: the client's own default relay. */
  walletConnectRelayUrl: '',
  priceTickerBaseUrl: 'https://api.binance.com',
  dexScreenerBaseUrl: 'https://api.dexscreener.com',
  /** GeckoTerminal's public API (DEX token prices and logos, candles). */
  geckoTerminalBaseUrl: 'https://api.geckoterminal.com',
  /** GeckoTerminal's web site (pool pages). */
  geckoTerminalSiteUrl: 'https://www.geckoterminal.com',
  exchangeRatePrimaryBaseUrl: 'https://open.er-api.com',
  exchangeRateSecondaryBaseUrl: 'https://api.frankfurter.app',
  /** The GoPlus security API (token security checks, token approval scans). */
  goplusBaseUrl: 'https://api.gopluslabs.io',
  /** The trading site whose login requests (app-link sign-message on Solana) are signed outside the execution gate. */
  aiTradeOrigin: 'https://trade.vorlen.app',
  /** Its root address: a login request's callback must be exactly this. */
  aiTradeCallbackUrl: 'https://trade.vorlen.app/',
  /** The domain its login text names on its "Domain: " line. */
  aiTradeLoginDomain: 'vorlen.app',
  /** The Safe web app, where EVM multisigs are created, loaded and operated. */
  safeWebAppBaseUrl: 'https://app.safe.global',
  /** The Squads web app's start page, for Solana multisigs. */
  squadsWebAppUrl: 'https://v4.squads.so',
  /**
   * PLACEHOLDER: the EVM address that receives the swap integrator fee. No
   * address has been issued yet; nothing in the app reads it.
   */
  lifiTreasuryAddress: '0x0000000000000000000000000000000000000000',

  // --- Tokens, holdings and activity -------------------------------------
  /** Logo of each built-in registry token, by token id; tokens without one are absent. */
  tokenLogoUrls: {
    'solana:USDC': 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v/logo.png',
    'solana:USDT': 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB/logo.svg',
    'solana:JUP': 'https://static.jup.ag/jup/icon.png',
    'solana:BONK': 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263/logo.png',
    'ethereum:USDT': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdt.png',
    'ethereum:USDC': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    'bsc:USDT': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdt.png',
    'polygon:USDC': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    'arbitrum:USDC': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    'base:USDC': 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
  } as Record<string, string>,
  /** Block explorers, by chain; a transaction page is the address, "/tx/" and the id. */
  explorerBaseUrls: {
    solana: 'https://solscan.io',
    ethereum: 'https://etherscan.io',
    bsc: 'https://bscscan.com',
    polygon: 'https://polygonscan.com',
    arbitrum: 'https://arbiscan.io',
    base: 'https://basescan.org',
  },
  /** The one Solana endpoint the activity list reads the wallet's recent signatures from. */
  solanaActivityRpcUrl: 'https://api.mainnet-beta.solana.com',
  /** Token metadata reads (per endpoint 3,500 ms); BNB Smart Chain uses the built-in table's list. */
  tokenMetadataRpcEndpoints: {
    solana: ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com'],
    ethereum: ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org', 'https://cloudflare-eth.com'],
    polygon: ['https://polygon-bor-rpc.publicnode.com', 'https://polygon-rpc.com', 'https://polygon.drpc.org'],
    arbitrum: ['https://arbitrum-one-rpc.publicnode.com', 'https://arb1.arbitrum.io/rpc', 'https://arbitrum.drpc.org'],
    base: ['https://base-rpc.publicnode.com', 'https://mainnet.base.org', 'https://base.drpc.org'],
  },
  /** ERC-20 balanceOf reads; BNB Smart Chain uses the built-in table's list. */
  evmTokenRpcEndpoints: {
    ethereum: ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'],
    polygon: ['https://polygon-bor-rpc.publicnode.com'],
    arbitrum: ['https://arbitrum-one-rpc.publicnode.com'],
    base: ['https://base-rpc.publicnode.com'],
  },
  /** The ticker pair whose price (USDC in USDT) prices every USDC and USDT row. */
  stablecoinPricePair: 'USDCUSDT',
  /** Logos of each EVM chain's default stablecoin. */
  stablecoinLogoUrls: {
    ethereum: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    bsc: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdt.png',
    polygon: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    arbitrum: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
    base: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/usdc.png',
  },
  /** Logos of the well-known Solana mints that the holdings list names itself, by mint. */
  solanaTokenLogoUrls: {
    So11111111111111111111111111111111111111112: 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/So11111111111111111111111111111111111111112/logo.png',
    EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v/logo.png',
    Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB: 'https://raw.githubusercontent.com/solana-labs/token-list/main/assets/mainnet/Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB/logo.svg',
    JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN: 'https://static.jup.ag/jup/icon.png',
  } as Record<string, string>,
  /** The NFT reader's Solana endpoints, tried in order (each attempt aborted after 8 s). */
  solanaNftRpcEndpoints: ['https://api.mainnet-beta.solana.com', 'https://solana-rpc.publicnode.com'],
  /** The IPFS gateway that NFT metadata and images named "ipfs://…" are read through (`/ipfs/<content id and path>`). */
  ipfsGatewayBaseUrl: 'https://ipfs.io',
  /** The market-data site opened for a coin's or token's page (`/currencies/<slug>/`) or its search. */
  coinMarketCapBaseUrl: 'https://coinmarketcap.com',
  // --- end of tokens, holdings and activity ---

  // --- Chain access: public JSON-RPC endpoints, native-coin prices, coin logos ---
  /** The built-in endpoint table; the native send walks a chain's list in this order. */
  builtinRpcEndpoints: {
    solana: ['https://api.mainnet-beta.solana.com', 'https://solana-rpc.publicnode.com', 'https://solana.drpc.org'],
    ethereum: ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'],
    bsc: ['https://bsc-rpc.publicnode.com', 'https://bsc-dataseed.bnbchain.org', 'https://bsc-dataseed.binance.org'],
    polygon: ['https://polygon-bor-rpc.publicnode.com', 'https://polygon.drpc.org'],
    arbitrum: ['https://arbitrum-one-rpc.publicnode.com', 'https://arbitrum.drpc.org'],
    base: ['https://base-rpc.publicnode.com', 'https://base.drpc.org'],
  },
  /** Native balance reads; BNB Smart Chain uses the built-in table's list. */
  nativeBalanceRpcEndpoints: {
    solana: ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com'],
    ethereum: ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'],
    polygon: ['https://polygon-bor-rpc.publicnode.com', 'https://polygon-rpc.com'],
    arbitrum: ['https://arbitrum-one-rpc.publicnode.com', 'https://arb1.arbitrum.io/rpc'],
    base: ['https://base-rpc.publicnode.com', 'https://mainnet.base.org'],
  },
  /** How long a balance read waits for one endpoint before trying the next (the request is not aborted). */
  nativeBalanceTimeoutMs: 7_000,
  /** Transaction finality reads; BNB Smart Chain uses the built-in table's list. */
  finalityRpcEndpoints: {
    solana: ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com'],
    ethereum: ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'],
    polygon: ['https://polygon-bor-rpc.publicnode.com'],
    arbitrum: ['https://arbitrum-one-rpc.publicnode.com'],
    base: ['https://base-rpc.publicnode.com'],
  },
  /** The ticker pair read for each chain's native coin (USDT-quoted prices are taken as USD). */
  nativePricePairs: {
    solana: 'SOLUSDT',
    ethereum: 'ETHUSDT',
    bsc: 'BNBUSDT',
    polygon: 'POLUSDT',
    arbitrum: 'ETHUSDT',
    base: 'ETHUSDT',
  },
  /** How long one price read is waited for; a slower price counts as missing. */
  nativePriceTimeoutMs: 7_000,
  /** The logo of each chain's native coin. */
  chainLogoUrls: {
    solana: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/sol.png',
    ethereum: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/eth.png',
    bsc: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/bnb.png',
    polygon: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/matic.png',
    arbitrum: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/eth.png',
    base: 'https://raw.githubusercontent.com/spothq/cryptocurrency-icons/master/128/color/eth.png',
  },
  // --- end of chain access ---

  // --- Earn: staking statistics --------------------------------------------
  /** Lido's statistics service (the stETH moving-average APR). */
  lidoStatsBaseUrl: 'https://eth-api.lido.fi',
  /** Jito's stake-pool statistics service (the JitoSOL APY). */
  jitoStatsBaseUrl: 'https://kobe.mainnet.jito.network',
  /**
   * The provider sites the Staking & Earn screen opens in the in-app browser:
   * the staking pages of the five in-app protocols (their cards' route
   * buttons) and the seven provider routes of its grid, by provider id.
   */
  earnProviderUrls: {
    lido: 'https://stake.lido.fi',
    rocket: 'https://stake.rocketpool.net',
    jito: 'https://www.jito.network/staking',
    marinade: 'https://app.marinade.finance',
    sanctum: 'https://app.sanctum.so/infinity',
    /** The partner staking site's home page. */
    kestrel: 'https://kestrel.club',
    aave: 'https://app.aave.com',
    compound: 'https://app.compound.finance',
    etherfi: 'https://app.ether.fi/stake',
    renzo: 'https://app.renzoprotocol.com',
    kamino: 'https://kamino.finance',
    marginfi: 'https://app.marginfi.com',
  },
  // --- end of earn ---

  // --- Discover: the dapp catalog and its signed remote listings ------------
  /**
   * The Ed25519 public key of the maker's discovery snapshot signer (32 bytes,
   * standard padded base64). Empty until the maker supplies one: the discover
   * hub then asks for no snapshot and lists the compiled catalog alone.
   */
  discoveryPinnedPublicKeyB64: '',
  /** The maker's own sites: trading platform, mining portal, staking portal and home site, each with the path "/". */
  vorlenSiteUrls: {
    trading: 'https://trade.vorlen.io/',
    mining: 'https://mining.vorlen.io/',
    staking: 'https://staking.vorlen.io/',
    home: 'https://vorlen.io/',
  },
  /** The maker's domain name, the caption under the ecosystem card. */
  vorlenDomainCaption: 'vorlen.io',
  /** The maker's logo image on its wallet site. */
  vorlenLogoUrl: 'https://vorlen.app/assets/img/vorlen-logo.png',
  /** The maker's former download server, with the path "/": a recent visit there reads as the wallet site. */
  formerDownloadServerUrl: 'https://download.vorlen.app/',
  /** The partner staking site and its logo image. */
  partnerStakingSiteUrl: 'https://kestrelcircle.io',
  partnerStakingLogoUrl: 'https://kestrelcircle.io/assets/img/logo.png',
  /** The public web app of each outside dapp of the compiled catalog, by its row name; its logo is "/favicon.ico" on the same host. */
  dappSiteUrls: {
    Jupiter: 'https://jup.ag',
    Raydium: 'https://raydium.io',
    Orca: 'https://www.orca.so',
    Uniswap: 'https://app.uniswap.org',
    Aave: 'https://app.aave.com',
    Lido: 'https://stake.lido.fi',
    PancakeSwap: 'https://pancakeswap.finance',
    Curve: 'https://curve.fi',
    DexScreener: 'https://dexscreener.com',
    Solscan: 'https://solscan.io',
    'Across Bridge': 'https://app.across.to',
    '1inch': 'https://app.1inch.io',
    'Mempool Mining': 'https://mempool.space/mining',
    Meteora: 'https://app.meteora.ag',
    Kamino: 'https://app.kamino.finance',
    Morpho: 'https://app.morpho.org',
    Compound: 'https://app.compound.finance',
    Pendle: 'https://app.pendle.finance',
    Jito: 'https://www.jito.network/staking/',
    Marinade: 'https://marinade.finance',
    Sanctum: 'https://app.sanctum.so',
    'Rocket Pool': 'https://stake.rocketpool.net',
    'ether.fi': 'https://app.ether.fi/stake',
    OpenSea: 'https://opensea.io',
    CoinMarketCap: 'https://coinmarketcap.com',
    GeckoTerminal: 'https://www.geckoterminal.com',
    Etherscan: 'https://etherscan.io',
    BscScan: 'https://bscscan.com',
    BaseScan: 'https://basescan.org',
    Arbiscan: 'https://arbiscan.io',
    PolygonScan: 'https://polygonscan.com',
    'Jupiter Orders': 'https://jup.ag/limit',
    'Uniswap Orders': 'https://app.uniswap.org/limit',
    'PancakeSwap Orders': 'https://pancakeswap.finance/limit-orders',
  },
  /** The DexScreener web site; a trending token opens its search page ("/search?q="). */
  dexScreenerSiteUrl: 'https://dexscreener.com',
  // --- end of discover ---
};

export type VorlenSettings = typeof DEFAULT_SETTINGS;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mergeSettings<T>(base: T, override: unknown): T {
  if (isRecord(base)) {
    if (!isRecord(override)) return base;
    const out: Record<string, unknown> = { ...base };
    for (const key of Object.keys(base)) {
      if (key in override) out[key] = mergeSettings(base[key], override[key]);
    }
    return out as T;
  }
  if (Array.isArray(base)) return (Array.isArray(override) ? override : base) as T;
  return (typeof override === typeof base ? override : base) as T;
}

const overrides = typeof __VORLEN_SETTINGS__ === 'undefined' ? undefined : __VORLEN_SETTINGS__;

export const SETTINGS: VorlenSettings = Object.freeze(mergeSettings(DEFAULT_SETTINGS, overrides));
